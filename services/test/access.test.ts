/*
 * Sends a table of token and target combinations to the member endpoints and compares each reply's
 * HTTP status and body with what the table expects. The hook that runs first starts one server and
 * logs in, and the tests then share that server and its tokens. Each case refers to a token by key
 * and to a target by its two identifiers, from which the endpoint table builds the URL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Filled by the `before` hook, after the case table already exists, so cases hold a key of this
 * record instead of a token value.
 */
const tokens: Record<string, string | undefined> = {};
before(async () => {
  server = await startServer();
  tokens.admin = await server.login(1, 'admin@123');
  tokens.priya = await server.login(2, 'demo@123');
  tokens.none = undefined;
  tokens.empty = '';
  tokens.forged = 'A'.repeat(43);
});
after(() => server.close());

interface Target { referalId: number | string; userId: number | string }
const PRIYA: Target = { referalId: 10002, userId: 2 };
const RAHUL: Target = { referalId: 10003, userId: 3 };

// Each protected endpoint, addressed at a target member.
const endpoints: Record<string, (t: Target) => string> = {
  dashboard: (t) => `/php/rest_dashboard.php?referal_id=${t.referalId}&u_id=${t.userId}`,
  earnings: (t) => `/php/rest_myearnings.php?referal_id=${t.referalId}`,
  account: (t) => `/php/rest_my_account.php?user_id=${t.userId}`,
};

/**
 * `only` limits a case to the endpoints it lists; without it the case runs on each one. The
 * mismatched-ID case needs it because just the dashboard URL carries both identifiers. For the
 * unknown target 99999 a member gets 403 while the administrator gets 404, so a member can't learn
 * which IDs exist.
 */
const cases: { label: string; token: string; target: Target; status: number; only?: string[] }[] = [
  { label: 'own account', token: 'priya', target: PRIYA, status: 200 },
  { label: 'no Authorization header', token: 'none', target: PRIYA, status: 401 },
  { label: 'empty bearer token', token: 'empty', target: PRIYA, status: 401 },
  { label: 'unknown token', token: 'forged', target: PRIYA, status: 401 },
  { label: "another member's account", token: 'priya', target: RAHUL, status: 403 },
  { label: 'the fallback referral ID 1 the app sends when none is stored', token: 'priya', target: { referalId: 1, userId: 0 }, status: 403 },
  { label: 'a member who does not exist', token: 'priya', target: { referalId: 99999, userId: 999 }, status: 403 },
  { label: "own referral ID with another member's u_id", token: 'priya', target: { referalId: 10002, userId: 3 }, status: 403, only: ['dashboard'] },
  { label: 'administrator reading another member', token: 'admin', target: RAHUL, status: 200 },
  { label: 'administrator reading a member who does not exist', token: 'admin', target: { referalId: 99999, userId: 999 }, status: 404 },
  { label: 'missing identifiers', token: 'priya', target: { referalId: '', userId: '' }, status: 400 },
];

describe('access to member figures', () => {
  for (const [name, path] of Object.entries(endpoints)) {
    it(`${name}: token holder must be the member, or the administrator`, async () => {
      for (const c of cases.filter((c) => !c.only || c.only.includes(name))) {
        const { status, json } = await server.get(path(c.target), tokens[c.token]);
        assert.equal(status, c.status, c.label);
        assert.equal(json.status, status === 200 ? 'success' : 'error', c.label);
        if (status !== 200) assert.equal(typeof json.message, 'string', c.label);
        // Comparing the sorted key list exactly makes a refusal fail here if it carries even one
        // extra field.
        if (status !== 200) assert.equal(Object.keys(json).sort().join(), 'message,status', `${c.label}: no figures leak`);
      }
    });
  }
});
