/*
 * Checks over HTTP who may read member data, with one server and one token table shared by both
 * suites. The `before` hook logs in and fills the table, and the tests look callers up in it by
 * name. The first suite runs a table of callers and targets against three member endpoints. The
 * second walks a list of guarded routes and compares the refusals word for word. No test sends a
 * live token to a logout route, so the two logins last for the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Keyed by the names used in the `token` field of `cases`. A missing token (undefined) and an
 * empty one ('') are separate entries because they are separate cases.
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

/**
 * Text is allowed so that the missing-identifiers case can pass '' and produce
 * `referal_id=&u_id=`, with the parameters present but blank.
 */
interface Target { referalId: number | string; userId: number | string }
/**
 * Both numbers must belong to the member logged in as `tokens.priya`, since the dashboard request
 * sends the two together.
 */
const PRIYA: Target = { referalId: 10002, userId: 2 };
const RAHUL: Target = { referalId: 10003, userId: 3 };

// Each protected endpoint, addressed at a target member.
const endpoints: Record<string, (t: Target) => string> = {
  // Of the three endpoints this one sends both identifiers, so it alone can be asked about a
  // mismatched pair. The keys here are what `only` refers to.
  dashboard: (t) => `/php/rest_dashboard.php?referal_id=${t.referalId}&u_id=${t.userId}`,
  earnings: (t) => `/php/rest_myearnings.php?referal_id=${t.referalId}`,
  account: (t) => `/php/rest_my_account.php?user_id=${t.userId}`,
};

/**
 * `token` is a key into `tokens`, not a token. A member asking for 99999 gets the same 403 as for
 * a real stranger, so the status does not tell which members exist; the administrator gets 404.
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
  // This loop runs while tests are being registered, before the `before` hook has logged in, so
  // tokens may be read only inside the `it` callback.
  for (const [name, path] of Object.entries(endpoints)) {
    it(`${name}: token holder must be the member, or the administrator`, async () => {
      // The dashboard runs all 11 cases; the other two skip the mismatched pair and run 10.
      for (const c of cases.filter((c) => !c.only || c.only.includes(name))) {
        const { status, json } = await server.get(path(c.target), tokens[c.token]);
        assert.equal(status, c.status, c.label);
        assert.equal(json.status, status === 200 ? 'success' : 'failed', c.label);
        if (status !== 200) assert.equal(typeof json.message, 'string', c.label);
        // Sorting makes the key order irrelevant, and comparing the whole list fails on any extra
        // key beside `message` and `status`.
        if (status !== 200) assert.equal(Object.keys(json).sort().join(), 'message,status', `${c.label}: no figures leak`);
      }
    });
  }
});

// Every route behind a token, as [method, path, administrator only].
const GUARDED: [string, string, boolean][] = [
  ...['rest_dashboard.php', 'rest_myearnings.php', 'rest_my_account.php', 'rest_reset_password.php', 'rest_levelincome_data.php', 'rest_my_direct_business.php',
    'rest_logout.php', 'rest_fund_transfer.php', 'rest_promotional.php', 'rest_id_activation.php', 'rest_withdraw_request.php', 'rest_withdrawl_requests.php',
    'rest_mobile_recharge.php'].map((name): [string, string, boolean] => ['GET', `/php/${name}`, false]),
  ...['rest_save_profile.php', 'rest_save_nominees.php', 'rest_save_bank.php', 'update_withdrawal_status.php', 'rest_logout.php'].map((name): [string, string, boolean] => ['POST', `/php/${name}`, false]),
  ...['rest_get_loyalty_data.php', 'rest_get_super_royalty_data.php', 'rest_royalty_fund_transfer.php', 'rest_super_royalty_fund_transfer.php'].map((name): [string, string, boolean] => ['GET', `/php/${name}?month_year=03-2025`, true]),
  ['GET', '/api/bbps/category/Electricity', false],
  ['POST', '/api/bbps/billPayment/fetchBill', false],
  ['POST', '/api/bbps/billPayment/payBill', false],
  ['POST', '/api/profilePic', false],
  ['GET', '/api/FundManagement/fund_history', false],
  ['GET', '/api/FundManagement/id_act_history?referal=10002', false],
  ...['userDetails', 'dailySponsers', 'slotUsers?slot=slot1', 'withDrawlDetails'].map((name): [string, string, boolean] => ['GET', `/api/adminLinks/${name}`, true]),
  ['GET', '/reports/api/reports/generate?referal_id=10002', false],
];

describe('the guard', () => {
  it('answers every route without a live token with the same 401, before reading its input', async () => {
    for (const [method, path] of GUARDED) {
      for (const token of [undefined, 'A'.repeat(43)]) {
        // The POST body is JSON cut short. A route that parsed it before checking the token would
        // answer with a parsing error, so a 401 here shows that the check came first.
        const res = await fetch(server.base + path, {
          method,
          headers: { ...(token && { Authorization: `Bearer ${token}` }), ...(method === 'POST' && { 'Content-Type': 'application/json' }) },
          ...(method === 'POST' && { body: '{"not": "read"' }),
        });
        const label = `${method} ${path} ${token ? 'dead token' : 'no token'}`;
        // Status and body are compared as one pair, so a missing token and a dead one must get
        // exactly the same answer.
        assert.deepEqual([res.status, await res.json()], [401, { status: 'failed', message: 'Please log in again' }], label);
        assert.equal(res.headers.get('www-authenticate'), 'Bearer', label);
      }
    }
  });

  it("answers a member's token on the administrator's routes with the same 403", async () => {
    for (const [method, path] of GUARDED.filter(([, , admin]) => admin)) {
      // This token is live, so the refusal can only be about the caller's role, not about being
      // logged out.
      const res = await fetch(server.base + path, { method, headers: { Authorization: `Bearer ${tokens.priya}` } });
      assert.deepEqual([res.status, await res.json()], [403, { status: 'failed', message: 'Only the administrator can use this' }], path);
    }
  });
});
