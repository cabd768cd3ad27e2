/*
 * Checks when a login stops working: at logout, past its lifetime, when newer logins exceed the
 * cap, or when the password changes. The tests log in over HTTP and judge a token by whether a
 * protected route answers 200 or 401. Time is never waited for: rows are back-dated in the shared
 * server's database, or a server of its own gets a clock the test moves. The tests that count
 * sessions each use a member of their own, so logins left by others do not disturb them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { changePassword, DEFAULT_TOKEN_POLICY, hashPasswordSync } from '../src/auth.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => (server = await startServer()));
after(() => server.close());

const dashboardOf3 = (token: string) => server.get('/php/rest_dashboard.php?referal_id=10003&u_id=3', token);
const liveTokens = (userId: number) => server.db.prepare('SELECT COUNT(*) FROM access_tokens WHERE user_id = ?').pluck().get(userId);
/**
 * Back-dates the newest row of the table, whichever token was passed in, so it has to be called
 * straight after that token's login, with no other login between.
 */
const age = (token: string, ms: number) => {
  const created = new Date(Date.now() - ms).toISOString();
  const hash = server.db.prepare('SELECT token_hash FROM access_tokens ORDER BY rowid DESC LIMIT 1').pluck().get();
  server.db.prepare('UPDATE access_tokens SET created_at = ? WHERE token_hash = ?').run(created, hash);
  return token;
};

describe('session tokens', () => {
  it('end on logout, that token only, and stay ended', async () => {
    // These two stay open through both rounds, showing that a logout ends only the token it was
    // sent with.
    const [phone, laptop] = [await server.login(3, 'demo@123'), await server.login(3, 'demo@123')];
    for (const method of ['GET', 'POST']) {
      const token = await server.login(3, 'demo@123');
      const res = await fetch(`${server.base}/php/rest_logout.php`, { method, headers: { Authorization: `Bearer ${token}` } });
      assert.deepEqual([res.status, await res.json()], [200, { status: 'success', message: 'Logged out' }], method);
      assert.equal((await dashboardOf3(token)).status, 401, method);
      assert.equal((await server.get('/php/rest_logout.php', token)).status, 401, `${method}: a second logout finds nothing to end`);
    }
    assert.equal((await server.get('/php/rest_logout.php')).status, 401);
    assert.deepEqual([(await dashboardOf3(phone)).status, (await dashboardOf3(laptop)).status], [200, 200]);
  });

  it('are refused once older than the token lifetime', async () => {
    const day = 24 * 60 * 60 * 1000;
    const cases: [string, number, number][] = [
      ['made a minute ago', 60_000, 200],
      ['a day short of the lifetime', DEFAULT_TOKEN_POLICY.lifetimeMs - day, 200],
      ['a second past the lifetime', DEFAULT_TOKEN_POLICY.lifetimeMs + 1000, 401],
      ['made in 2000', Date.now() - Date.UTC(2000, 0, 1), 401],
    ];
    for (const [label, ms, status] of cases) {
      const token = age(await server.login(3, 'demo@123'), ms);
      assert.equal((await dashboardOf3(token)).status, status, label);
    }
  });

  it('are at most five per member: the sixth login ends the oldest', async () => {
    const tokens: string[] = [];
    // One after another, so that it is certain which login is the oldest.
    for (let i = 0; i < 6; i++) tokens.push(await server.login(2, 'demo@123'));
    const statuses = await Promise.all(tokens.map(async (t) => (await server.get('/php/rest_myearnings.php?referal_id=10002', t)).status));
    assert.deepEqual(statuses, [401, 200, 200, 200, 200, 200]);
    // The ended session is gone from the table and not merely refused.
    assert.equal(liveTokens(2), 5);
  });

  it('end, all but the one that made the change, when the password changes', async () => {
    const [kept, other] = [await server.login(5, 'demo@123'), await server.login(5, 'demo@123')];
    // The last argument has the form of an Authorization header, and the session it names is the
    // one that is spared.
    changePassword(server.db, 5, hashPasswordSync('fresh@123'), `Bearer ${kept}`);
    const status = async (t: string) => (await server.get('/php/rest_myearnings.php?referal_id=10005', t)).status;
    assert.deepEqual([await status(kept), await status(other)], [200, 401]);
    await assert.rejects(server.login(5, 'demo@123'));
    assert.equal(typeof (await server.login(5, 'fresh@123')), 'string');

    // Set by someone else (the administrator), no session of the member survives.
    changePassword(server.db, 5, hashPasswordSync('demo@123'), `Bearer ${await server.login(1, 'admin@123')}`);
    assert.equal(liveTokens(5), 0);
  });
});

describe('token settings', () => {
  it('take a short lifetime, a lower cap and the clock from the server options', async () => {
    let now = Date.now();
    // `now` is read anew through the function on each call, so adding to the variable moves the
    // server's clock.
    const short = await startServer({ seed: false, tokens: { lifetimeMs: 60_000, maxPerMember: 2, now: () => now } });
    try {
      const account = (t: string) => short.get('/php/rest_my_account.php?user_id=1', t);
      const [a, b, c] = [await short.login(1, 'admin@123'), await short.login(1, 'admin@123'), await short.login(1, 'admin@123')];
      // With a cap of two, the third login ended the first.
      assert.deepEqual([(await account(a)).status, (await account(b)).status, (await account(c)).status], [401, 200, 200]);
      now += 59_999;
      assert.equal((await account(c)).status, 200, 'a moment short of the lifetime');
      // The clock stood still during the logins, so the token is now exactly 60,000 ms old: a
      // session lives only while its age is below the lifetime.
      now += 1;
      assert.equal((await account(c)).status, 401);
    } finally {
      await short.close();
    }
  });
});
