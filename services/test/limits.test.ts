/*
 * Checks how the service refuses clients that try too often: by address, by user ID and address
 * together, by user ID over all addresses, by token holder, and across two processes that share a
 * database. The first group runs on one server whose counts carry over from test to test, so its
 * order matters. The later groups start servers of their own, with one bar set low and the others
 * out of reach, or with several low bars whose sums are chosen to show which one was hit.
 * Different loopback addresses play the part of different clients.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it, mock } from 'node:test';
import { MEMBER_PASSWORD } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

let server: TestServer;
const limit = (max: number) => ({ max, windowMs: 60_000 });
// These bars replace the helper's generous set as a whole. Each case below spends one of them, and
// nothing resets the counts in between.
before(async () => (server = await startServer({ rateLimits: { login: limit(5), signup: limit(3), idCheck: limit(4) } })));
after(() => server.close());

const signupPath = (mobile: string) =>
  `/php/rest_signupinsert.php?${query({ f_name: 'Ravi Rao', l_name: ' ', mobile, email: '', referal: 10003, password: 'ravi@123', password_unencrypted: 'ravi@123' })}`;

describe('rate limits per client address', () => {
  // `answered` is the status below the limit, so wrong passwords count while being answered 401.
  // `path` receives the request's index; the ID check uses it to ask for a different member each
  // time, 10001 to 10005.
  const cases = [
    { label: 'wrong passwords', max: 5, path: () => `/php/rest_login.php?${query({ version: 1, user_id: 2, password: 'guess' })}`, answered: 401 },
    { label: 'sign-ups', max: 3, path: () => signupPath('9876543210'), answered: 200 },
    { label: 'ID checks walking the member list', max: 4, path: (i: number) => `/php/rest_get_id_name.php?referal_id=${10001 + i}`, answered: 200 },
  ];
  for (const c of cases) {
    it(`answer ${c.label} up to the limit, then refuse with 429 and a JSON message`, async () => {
      // With `max` 5, indexes 0 to 4 are answered, and the request with index 5, the sixth, is
      // refused.
      for (let i = 0; i < c.max; i++) assert.equal((await server.get(c.path(i))).status, c.answered, `request ${i + 1}`);
      const refused = await server.get(c.path(c.max));
      assert.equal(refused.status, 429);
      assert.match(refused.type, /application\/json/);
      assert.equal(refused.json.status, 'failed');
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      // The exact key list makes sure the refusal carries nothing beyond these two fields.
      assert.deepEqual(Object.keys(refused.json).sort(), ['message', 'status']);
    });
  }

  // Relies on the wrong-password case above having spent this address's five logins on the same
  // server; run alone, it would find the bar unspent.
  it('refuse the right password too from an address that spent its failed logins, and leave other endpoints untouched', async () => {
    const login = await server.get(`/php/rest_login.php?${query({ version: 1, user_id: 2, password: 'demo@123' })}`);
    assert.equal(login.status, 429);
    // Figures are guarded by the token, not counted: still the plain 401.
    assert.equal((await server.get('/php/rest_dashboard.php?referal_id=10002&u_id=2')).status, 401);
  });
});

const loginPath = (userId: number, password: string) => `/php/rest_login.php?${query({ version: 1, user_id: userId, password })}`;

/** A GET sent from another loopback address, as a member's device elsewhere would. */
function getFrom(localAddress: string, base: string, path: string): Promise<{ status: number; headers: IncomingHttpHeaders; json: any }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('failed logins', () => {
  const windowMs = 60_000;
  const open = limit(1_000);

  it('are counted per user ID and address, waiting longer after each block, and clear on the member\'s own login there', async () => {
    const perPair = await startServer({ rateLimits: { login: open, signup: open, idCheck: open, loginPerPair: { max: 2, windowMs }, loginPerMember: open } });
    // The clock is moved by hand, so the blocks can be real minutes.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // The server runs in this process and so reads the same mocked `Date`. Real timers and sockets
    // go on working, because `Date` is the one API mocked.
    const wait = (ms: number) => mock.timers.tick(ms);
    try {
      const statuses = async (userId: number, passwords: string[], from = '127.0.0.1') => {
        const got: number[] = [];
        // Sent one after the other, since the expected statuses depend on the order in which
        // failures are counted.
        for (const password of passwords) got.push((await getFrom(from, perPair.base, loginPath(userId, password))).status);
        return got;
      };
      // Far under the address limit, the pair's own limit holds; an unknown ID is counted alike.
      for (const userId of [2, 999]) assert.deepEqual(await statuses(userId, ['guess1', 'guess2', 'guess3']), [401, 401, 429], `user ${userId}`);
      const refused = await getFrom('127.0.0.1', perPair.base, loginPath(2, MEMBER_PASSWORD));
      assert.equal(refused.status, 429);
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      // The clock has not moved since the block began, so the whole 60,000 ms window is still to
      // wait, given in seconds.
      assert.equal(refused.headers['retry-after'], '60');
      assert.deepEqual(await statuses(3, ['guess']), [401], 'other members are untouched');
      assert.deepEqual(await statuses(2, [MEMBER_PASSWORD], '127.0.0.2'), [200], 'the member\'s own device elsewhere is untouched');

      wait(windowMs + 1);
      // One try after the block; failing it blocks for twice as long.
      assert.deepEqual(await statuses(2, ['guess4', 'guess5']), [401, 429]);
      // The second block lasts 120,000 ms. After this step 60,001 ms have passed and the right
      // password is still refused; after the next, 120,002 ms have passed and it is accepted.
      wait(windowMs + 1);
      assert.deepEqual(await statuses(2, [MEMBER_PASSWORD]), [429], 'still in the longer block');
      wait(windowMs + 1);
      assert.deepEqual(await statuses(2, [MEMBER_PASSWORD]), [200]);
      // The member's login forgot the count.
      assert.deepEqual(await statuses(2, ['guess6', 'guess7', 'guess8']), [401, 401, 429]);
    } finally {
      // Reset even when an assertion fails, or later tests in this process would run on a standing
      // clock.
      mock.timers.reset();
      await perPair.close();
    }
  });

  it('are counted per user ID over every address at a higher bar, and per address over every user ID', async () => {
    // The bars are 4 per address, 3 per pair and 4 per member. Two guesses from each of two
    // addresses leave every pair and address at 2, while member 5 reaches 4.
    const bars = await startServer({ rateLimits: { login: limit(4), signup: open, idCheck: open, loginPerPair: limit(3), loginPerMember: limit(4) } });
    try {
      const status = async (from: string, userId: number, password: string) => (await getFrom(from, bars.base, loginPath(userId, password))).status;
      // Two guesses from each of two addresses spend the member's bar; no pair is blocked.
      const guesses = [];
      for (const from of ['127.0.0.2', '127.0.0.3']) for (let i = 0; i < 2; i++) guesses.push(await status(from, 5, `guess${i}`));
      assert.deepEqual(guesses, [401, 401, 401, 401]);
      assert.equal(await status('127.0.0.4', 5, MEMBER_PASSWORD), 429, 'the member\'s bar is spent, from any address');
      assert.equal(await status('127.0.0.4', 6, MEMBER_PASSWORD), 200, 'another member is untouched');
      // One address guessing at many members spends its own bar.
      const spread = [];
      // One guess at each of four members keeps each pair and member at 1, but brings the address
      // to 4. Member 11 is then refused from this address and accepted from another, which shows
      // that the address was the cause.
      for (const userId of [7, 8, 9, 10]) spread.push(await status('127.0.0.5', userId, 'guess'));
      assert.deepEqual(spread, [401, 401, 401, 401]);
      assert.equal(await status('127.0.0.5', 11, MEMBER_PASSWORD), 429);
      assert.equal(await status('127.0.0.6', 11, MEMBER_PASSWORD), 200);
    } finally {
      await bars.close();
    }
  });

  it('never count a correct password: logins at once all succeed, beyond every bar', async () => {
    const tight = await startServer({ rateLimits: { login: limit(2), signup: open, idCheck: open, loginPerPair: limit(2), loginPerMember: limit(2) } });
    try {
      // Twenty correct logins overlap against bars of 2, so an attempt counted while its password
      // is being checked must not make the others fail.
      const replies = await Promise.all(Array.from({ length: 20 }, () => tight.get(loginPath(3, MEMBER_PASSWORD))));
      assert.deepEqual(replies.map((r) => r.status), replies.map(() => 200));
      // Guesses sent at once get no more tries than the bar, however many arrive together.
      const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => tight.get(loginPath(4, `guess${i}`))));
      // Replies may come in any order, hence the sort: 2 of the 10 guesses are checked and 8 are
      // refused.
      assert.deepEqual(guesses.map((r) => r.status).sort(), [401, 401, ...Array(8).fill(429)]);
    } finally {
      await tight.close();
    }
  });

});

describe('rate limits per token holder', () => {
  it('limit the password changes of one token holder', async () => {
    const open = limit(1_000);
    const changes = await startServer({ rateLimits: { login: open, signup: open, idCheck: open, loginPerPair: open, loginPerMember: open, passwordChange: limit(2) } });
    try {
      const token = await changes.login(1, 'admin@123');
      // Each change names a different member, so a count kept per target would stand at 1 and
      // never refuse the third; the count has to follow the token.
      const change = (referalId: number) => changes.get(`/php/rest_reset_password.php?${query({ referal_id: referalId, password: 'other@123' })}`, token);
      assert.deepEqual([(await change(10002)).status, (await change(10003)).status], [200, 200]);
      const refused = await change(10005);
      assert.equal(refused.status, 429);
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      assert.equal((await changes.login(5, MEMBER_PASSWORD)).length > 0, true, 'the refused change changed nothing');
    } finally {
      await changes.close();
    }
  });
});

describe('rate limits on two processes', () => {
  const shared = sharedDatabaseFile('zelnor-limits-');

  it('share one count of login attempts', async () => {
    // Both processes get the same limit and work on the same database file.
    const bases = await Promise.all([shared.start({ ZELNOR_TEST_LOGIN_LIMIT: '4,60000' }), shared.start({ ZELNOR_TEST_LOGIN_LIMIT: '4,60000' })]);
    const statuses: number[] = [];
    // Alternating gives each process three attempts, under the bar of 4. With separate counts all
    // six would be answered 401; the shared count refuses the fifth and sixth.
    for (let i = 0; i < 6; i++) statuses.push((await fetch(bases[i % 2] + loginPath(1, 'guess'))).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
  });
});
