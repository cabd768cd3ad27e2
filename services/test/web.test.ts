import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { maskSecrets } from '../src/http.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), 'zelnor-web-'));
before(async () => {
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zelnor</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  server = await startServer({ webRoot, seed: false });
});
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('exported web app', () => {
  it('serves files, falls back to index.html for app routes, and keeps API misses as JSON', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /text\/html/],
      ['/app.js', 200, /javascript/],
      ['/login', 200, /text\/html/],
      ['/drawer/profile', 200, /text\/html/],
      ['/missing.js', 404, /json/],
      ['/php/rest_unknown.php', 404, /json/],
      ['/api/no/such/route', 404, /json/],
    ];
    for (const [path, status, type] of cases) {
      const reply = await server.get(path);
      assert.equal(reply.status, status, path);
      assert.match(reply.type, type, path);
    }
    assert.equal((await server.get('/php/rest_get_id_name.php?referal_id=10001')).json.message, 'Aarav Sharma');
  });

  it('seeds only the administrator when asked to', async () => {
    assert.equal((await server.get('/php/rest_get_id_name.php?referal_id=10002')).json.status, 'error');
    assert.equal(typeof (await server.login(1, 'admin@123')), 'string');
  });
});

describe('log masking', () => {
  it('hides password values in logged URLs', () => {
    const cases = [
      ['/php/rest_login.php?version=1&user_id=2&password=demo%40123', '/php/rest_login.php?version=1&user_id=2&password=***'],
      ['/php/rest_signupinsert.php?f_name=A&password=x%26y&password_unencrypted=x%26y&otp=1', '/php/rest_signupinsert.php?f_name=A&password=***&password_unencrypted=***&otp=1'],
      ['/php/rest_login.php?PASSWORD=a&user_id=2', '/php/rest_login.php?PASSWORD=***&user_id=2'],
      // Names as the query parser reads them, not as they are spelt on the wire.
      ['/php/rest_login.php?user_id=2&%70assword=demo%40123', '/php/rest_login.php?user_id=2&%70assword=***'],
      ['/php/rest_login.php?user_id=2&password[]=demo%40123', '/php/rest_login.php?user_id=2&password[]=***'],
      ['/php/rest_login.php?password%5B0%5D=a&pass+word=b', '/php/rest_login.php?password%5B0%5D=***&pass+word=b'],
      ['/php/x.php?%E0%A4%A=secret&a=1', '/php/x.php?%E0%A4%A=***&a=1'],
      ['/php/rest_dashboard.php?referal_id=10002&u_id=2', '/php/rest_dashboard.php?referal_id=10002&u_id=2'],
    ];
    for (const [url, masked] of cases) assert.equal(maskSecrets(url!), masked);
  });
});
