/*
 * Sends requests to the server until its rate limits answer 429, with limits low enough to reach
 * in a few calls. The first group shares one server and depends on order: its last test needs the
 * login count already used up by the first. The per-member and password-change tests start servers
 * of their own, put the limits they do not examine far out of reach, and close them in finally.
 * The last group runs two processes on one database file to show that they count together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { MEMBER_PASSWORD } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

let server: TestServer;
const limit = (max: number) => ({ max, windowMs: 60_000 });
before(async () => (server = await startServer({ rateLimits: { login: limit(5), signup: limit(3), idCheck: limit(4) } })));
after(() => server.close());

const signupPath = (mobile: string) =>
  `/php/rest_signupinsert.php?${query({ f_name: 'Ravi Rao', l_name: ' ', mobile, email: '', referal: 10003, password: 'ravi@123', password_unencrypted: 'ravi@123' })}`;

describe('rate limits per client address', () => {
  // Each kind of request has its own count: the logins spent by the first case do not shorten the
  // sign-ups or ID checks that follow from the same address.
  const cases = [
    { label: 'wrong passwords', max: 5, path: () => `/php/rest_login.php?${query({ version: 1, user_id: 2, password: 'guess' })}`, answered: 401 },
    { label: 'sign-ups', max: 3, path: () => signupPath('9876543210'), answered: 200 },
    { label: 'ID checks walking the member list', max: 4, path: (i: number) => `/php/rest_get_id_name.php?referal_id=${10001 + i}`, answered: 200 },
  ];
  for (const c of cases) {
    it(`answer ${c.label} up to the limit, then refuse with 429 and a JSON message`, async () => {
      // With max 5, i runs from 0 to 4 and those five are answered; the request after the loop is
      // the sixth and is refused.
      for (let i = 0; i < c.max; i++) assert.equal((await server.get(c.path(i))).status, c.answered, `request ${i + 1}`);
      const refused = await server.get(c.path(c.max));
      assert.equal(refused.status, 429);
      assert.match(refused.type, /application\/json/);
      assert.equal(refused.json.status, 'failed');
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      assert.deepEqual(Object.keys(refused.json).sort(), ['message', 'status']);
    });
  }

  it('leave the right password refused too once the limit is spent, and other endpoints untouched', async () => {
    const login = await server.get(`/php/rest_login.php?${query({ version: 1, user_id: 2, password: 'demo@123' })}`);
    assert.equal(login.status, 429);
    // Figures are guarded by the token, not counted: still the plain 401.
    assert.equal((await server.get('/php/rest_dashboard.php?referal_id=10002&u_id=2')).status, 401);
  });
});

const loginPath = (userId: number, password: string) => `/php/rest_login.php?${query({ version: 1, user_id: userId, password })}`;

describe('rate limits per member', () => {
  it('count failed logins per user ID whatever the address, waiting longer after each block, and clear on the member\'s own login', async () => {
    const windowMs = 60_000;
    const open = limit(1_000);
    // With the address limits at 1,000, an early 429 can come only from the two tries allowed per
    // member.
    const perMember = await startServer({ rateLimits: { login: open, signup: open, idCheck: open, loginPerMember: { max: 2, windowMs } } });
    // The clock is moved by hand, so the blocks can be real minutes.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // Only Date is mocked, so this moves the time the server reads in this process, while real
    // timers and network traffic carry on.
    const wait = (ms: number) => mock.timers.tick(ms);
    try {
      const statuses = async (userId: number, passwords: string[]) => {
        const got: number[] = [];
        for (const password of passwords) got.push((await perMember.get(loginPath(userId, password))).status);
        return got;
      };
      // Far under the address limit, the member's own limit holds; an unknown ID is counted alike.
      for (const userId of [2, 999]) assert.deepEqual(await statuses(userId, ['guess1', 'guess2', 'guess3']), [401, 401, 429], `user ${userId}`);
      // During a block even the right password is refused, so a correct guess cannot be told from
      // a wrong one.
      const refused = await perMember.get(loginPath(2, MEMBER_PASSWORD));
      assert.equal(refused.status, 429);
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      assert.equal((await perMember.get(loginPath(3, 'guess'))).status, 401, 'other members are untouched');

      // The mocked clock stands still until wait is called, so the whole window is left: 60,000 ms
      // is 60 seconds.
      assert.equal(refused.headers.get('retry-after'), '60');
      wait(windowMs + 1);
      // One try after the block; failing it blocks for twice as long.
      assert.deepEqual(await statuses(2, ['guess4', 'guess5']), [401, 429]);
      // The second block lasts 120,000 ms. This step reaches 60,001, still inside it; the next
      // reaches 120,002 and is past its end.
      wait(windowMs + 1);
      assert.equal((await perMember.get(loginPath(2, MEMBER_PASSWORD))).status, 429, 'still in the longer block');
      wait(windowMs + 1);
      assert.equal((await perMember.get(loginPath(2, MEMBER_PASSWORD))).status, 200);
      // The member's login forgot the count.
      assert.deepEqual(await statuses(2, ['guess6', 'guess7', 'guess8']), [401, 401, 429]);
    } finally {
      // In finally, so that a failed assertion cannot leave later tests with a frozen clock.
      mock.timers.reset();
      await perMember.close();
    }
  });

  it('limit the password changes of one token holder', async () => {
    const open = limit(1_000);
    const changes = await startServer({ rateLimits: { login: open, signup: open, idCheck: open, loginPerMember: open, passwordChange: limit(2) } });
    try {
      const token = await changes.login(1, 'admin@123');
      const change = (referalId: number) => changes.get(`/php/rest_reset_password.php?${query({ referal_id: referalId, password: 'other@123' })}`, token);
      // The changes aim at different members, so the count must belong to the token holder and not
      // to the member whose password is changed.
      assert.deepEqual([(await change(10002)).status, (await change(10003)).status], [200, 200]);
      const refused = await change(10005);
      assert.equal(refused.status, 429);
      assert.match(refused.json.message, /^Too many attempts\. Please try again in .+\.$/);
      // This login would fail if the refused request had still set the new password.
      assert.equal((await changes.login(5, MEMBER_PASSWORD)).length > 0, true, 'the refused change changed nothing');
    } finally {
      await changes.close();
    }
  });
});

describe('rate limits on two processes', () => {
  const shared = sharedDatabaseFile('zelnor-limits-');

  it('share one count of login attempts', async () => {
    const bases = await Promise.all([shared.start({ ZELNOR_TEST_LOGIN_LIMIT: '4,60000' }), shared.start({ ZELNOR_TEST_LOGIN_LIMIT: '4,60000' })]);
    const statuses: number[] = [];
    // The requests alternate, three to each process. Separate counts of three would stay under the
    // limit of four and let all six through; one shared count refuses the fifth and sixth.
    for (let i = 0; i < 6; i++) statuses.push((await fetch(bases[i % 2] + loginPath(1, 'guess'))).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
  });
});
