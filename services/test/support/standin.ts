// One stand-in process for the tests that run several on one database file: prints its port.
import type { AddressInfo } from 'node:net';
import { createServer } from '../../src/server.ts';

const open = { max: 100_000, windowMs: 60_000 };
// ZELNOR_TEST_LOGIN_LIMIT="max,windowMs" sets the failed-login limits, for the test that shares them.
const [max, windowMs] = (process.env.ZELNOR_TEST_LOGIN_LIMIT ?? '').split(',').map(Number);
const login = max && windowMs ? { max, windowMs } : open;
const app = await createServer({
  dbPath: process.env.ZELNOR_TEST_DB!,
  assetsDir: process.env.ZELNOR_TEST_ASSETS!,
  seed: false,
  rateLimits: { login, signup: open, idCheck: open, loginPerPair: login, loginPerMember: login, passwordChange: open },
  replays: { moneyRequests: open },
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
