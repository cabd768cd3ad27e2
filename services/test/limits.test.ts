import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { query, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
const limit = (max: number) => ({ max, windowMs: 60_000 });
before(async () => (server = await startServer({ rateLimits: { login: limit(5), signup: limit(3), idCheck: limit(4) } })));
after(() => server.close());

const signupPath = (mobile: string) =>
  `/php/rest_signupinsert.php?${query({ f_name: 'Ravi Rao', l_name: ' ', mobile, email: '', referal: 10003, password: 'ravi@123', password_unencrypted: 'ravi@123' })}`;

describe('rate limits per client address', () => {
  const cases = [
    { label: 'wrong passwords', max: 5, path: () => `/php/rest_login.php?${query({ version: 1, user_id: 2, password: 'guess' })}`, answered: 401 },
    { label: 'sign-ups', max: 3, path: () => signupPath('9876543210'), answered: 200 },
    { label: 'ID checks walking the member list', max: 4, path: (i: number) => `/php/rest_get_id_name.php?referal_id=${10001 + i}`, answered: 200 },
  ];
  for (const c of cases) {
    it(`answer ${c.label} up to the limit, then refuse with 429 and a JSON message`, async () => {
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
