// Clients that send their request slowly, or not at all, do not hold a connection for long.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

const TIMEOUT_MS = 300;
let server: TestServer;
before(async () => (server = await startServer({ seed: false, requestTimeoutMs: TIMEOUT_MS })));
after(() => server.close());

/** Writes `start` and then nothing more; resolves with how long the server kept the connection and what it said. */
function stall(start: string): Promise<{ ms: number; answer: string }> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const began = Date.now();
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(start));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ ms: Date.now() - began, answer }));
    // Far past the limit: the test fails rather than hangs.
    setTimeout(() => socket.destroy(new Error('the server kept the connection open')), TIMEOUT_MS * 10).unref();
  });
}

describe('slow requests', () => {
  it('are cut off when the headers or the body do not arrive in time', async () => {
    const cases: [string, string][] = [
      ['headers that never end', 'GET /php/rest_get_id_name.php?referal_id=10001 HTTP/1.1\r\nHost: x\r\n'],
      ['a body that stops halfway', 'POST /php/rest_save_bank.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nuser_id=1&'],
      ['a connection that sends nothing', ''],
    ];
    for (const [label, start] of cases) {
      const { ms, answer } = await stall(start);
      assert.ok(ms >= TIMEOUT_MS - 50 && ms < TIMEOUT_MS * 5, `${label}: closed after ${ms} ms`);
      assert.doesNotMatch(answer, /^HTTP\/1\.1 [25]/, label);
    }
    // A request that arrives whole is answered as ever.
    assert.equal((await server.get('/php/rest_get_id_name.php?referal_id=10001')).json.message, 'Aarav Sharma');
  });
});
