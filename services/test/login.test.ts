/*
 * Checks the login endpoint from both sides: the JSON a client receives, and what the database
 * keeps of tokens and passwords. One seeded server serves all tests, which read replies through
 * `server.get` and stored rows through `server.db`. Tokens issued here are tried on the dashboard,
 * which shows that they work and not just that they look right.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DEMO_LOGINS } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => (server = await startServer()));
after(() => server.close());

const loginPath = (userId: string | number, password: string) => `/php/rest_login.php?${query({ version: 1, user_id: userId, password })}`;

describe('login', () => {
  // Registers one test per seeded login, so a login added to `DEMO_LOGINS` is covered without a
  // change here.
  for (const demo of DEMO_LOGINS) {
    it(`signs in demo login ${demo.userId} with the documented reply types`, async () => {
      const { status, type, json } = await server.get(loginPath(demo.userId, demo.password));
      assert.equal(status, 200);
      assert.match(type, /^application\/json; charset=utf-8/);
      assert.equal(json.status, 'success');
      assert.equal(typeof json.message, 'string');
      // 43 characters is the length of 32 bytes in base64url without padding.
      assert.match(json.token.access_token, /^[A-Za-z0-9_-]{43}$/);
      const d = json.data;
      assert.equal(d.user_id, demo.userId);
      assert.equal(d.referal_id, demo.referalId);
      assert.equal(d.user_name, demo.name);
      assert.ok(d.activation_date === null || /^\d{4}-\d\d-\d\d$/.test(d.activation_date));
      assert.match(d.registration_date, /^\d{4}-\d\d-\d\d$/);
      assert.equal(typeof d.mobile, 'string');
      assert.ok(Number.isInteger(d.referal));
      assert.equal(typeof d.parentName, 'string');
      assert.ok(d.node_no === null || Number.isInteger(d.node_no));
    });
  }

  it('gives the sponsor, or 0 and "" for the root, and nulls for a member not yet activated', async () => {
    const cases = [
      { userId: 1, password: 'admin@123', referal: 0, parentName: '', activation: '2024-01-05', node: 1 },
      { userId: 4, password: 'demo@123', referal: 10002, parentName: 'Priya Nair', activation: null, node: null },
    ];
    for (const c of cases) {
      const { data } = (await server.get(loginPath(c.userId, c.password))).json;
      assert.deepEqual([data.referal, data.parentName, data.activation_date, data.node_no], [c.referal, c.parentName, c.activation, c.node]);
    }
  });

  it('refuses bad credentials with one message that does not reveal which part was wrong', async () => {
    const cases: [string, string | number, string][] = [
      ['wrong password', 2, 'demo@124'],
      ['password with a trailing space', 2, 'demo@123 '],
      ["another member's password", 1, 'demo@123'],
      ['empty password', 2, ''],
      ['unknown user', 999, 'demo@123'],
      ['user ID not a number', 'two', 'demo@123'],
      ['empty user ID', '', 'demo@123'],
    ];
    // The whole body is compared, so an extra field that told an unknown user from a wrong
    // password would fail too.
    for (const [label, userId, password] of cases) {
      const { status, json } = await server.get(loginPath(userId, password));
      assert.equal(status, 401, label);
      assert.deepEqual(json, { status: 'failed', message: 'Invalid user ID or password' }, label);
    }
    const missing = await server.get('/php/rest_login.php?version=1');
    assert.deepEqual(missing.json, { status: 'failed', message: 'Invalid user ID or password' });
  });

  it('issues a new token per login, keeps older ones valid and stores only their hashes', async () => {
    const first = await server.login(3, 'demo@123');
    const second = await server.login(3, 'demo@123');
    assert.notEqual(first, second);
    for (const token of [first, second]) {
      // The first token is tried after the second was issued, which shows that a new login does
      // not end the older one.
      assert.equal((await server.get('/php/rest_dashboard.php?referal_id=10003&u_id=3', token)).status, 200);
      // Looks for the token as plain text and as its hash at once; exactly one row, the hash,
      // means that the plain token is not stored.
      const rows = server.db.prepare('SELECT token_hash FROM access_tokens WHERE token_hash IN (?, ?)').all(token, sha256(token));
      assert.deepEqual(rows, [{ token_hash: sha256(token) }]);
    }
  });

  it('stores passwords as salted scrypt hashes', () => {
    const hashes = server.db.prepare('SELECT password_hash FROM members WHERE user_id IN (2, 3)').pluck().all() as string[];
    assert.equal(hashes.length, 2);
    for (const hash of hashes) {
      assert.match(hash, /^scrypt\$/);
      assert.ok(!hash.includes('demo@123'));
    }
    // Users 2 and 3 both have the password `demo@123`, so equal hashes would mean that the salt
    // was missing or shared.
    assert.notEqual(hashes[0], hashes[1], 'same password, different salt');
  });
});

/**
 * Called only inside test bodies, which run once the module is loaded, so it may be defined below
 * them.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
