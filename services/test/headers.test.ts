// What a browser is told about each reply: the headers it relies on, the app page's policy, the
// pictures members upload, and the files that are never served. Also where paging links point.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MEMBER_PASSWORD } from '../src/seed.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * The test makes its own small web folder, so the files behind each address, and the words inside
 * the hidden ones, are known beforehand.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'zelnor-web-'));
const SERVICES = 'http://127.0.0.1:9090';
let server: TestServer;
before(async () => {
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zelnor</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, '.env'), 'SECRET=1');
  mkdirSync(join(webRoot, '.git'));
  writeFileSync(join(webRoot, '.git', 'config'), '[core]');
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'assets', '.hidden.js'), 'secret()');
  // The same origin must turn up again in the connect-src and img-src of the page policy below.
  server = await startServer({ webRoot, serviceOrigins: [SERVICES] });
});
after(async () => {
  // The server stops before the folder it serves from is deleted. Its close removes its own data
  // folder but not this one, which the test must delete itself.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The page's policy as directive -> sources. */
function directives(policy: string): Map<string, string[]> {
  // A semicolon at the end leaves an empty part, which the filter drops. In the others the first
  // word is the directive and the rest are its sources, in order. If a directive came twice, the
  // later one would replace the earlier in the map.
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).filter((words) => words[0]).map(([name, ...sources]) => [name!, sources]));
}

describe('headers a browser relies on', () => {
  it('are on app pages, files, answers, refusals and misses alike', async () => {
    const token = await server.login(2, MEMBER_PASSWORD);
    // Building this list sends all the requests at once; the loop below only awaits them in turn.
    // The label goes into each assertion, so a failure names the reply it concerns.
    const replies: [string, Promise<{ status: number; headers: Headers }>][] = [
      ['app page', server.get('/')],
      ['app route', server.get('/drawer/profile')],
      ['script file', server.get('/app.js')],
      ['figures', server.get('/php/rest_dashboard.php?referal_id=10002&u_id=2', token)],
      ['no token', server.get('/php/rest_dashboard.php?referal_id=10002&u_id=2')],
      ['refused money move', server.get('/php/rest_fund_transfer.php?u_id=2&referal_id=10002&refered_to_id=10003&amount=abc', token)],
      ['unknown API route', server.get('/api/no/such/route')],
      ['address the router refuses', server.get(`/api/bbps/category/${'a'.repeat(200)}`)],
      ['banner', server.get('/php/banner1.png')],
      ['invoice PDF', server.get('/reports/api/reports/generate?referal_id=10002', token)],
    ];
    for (const [label, pending] of replies) {
      const { status, headers } = await pending;
      // The replies range from pages to refusals, so no exact status is expected, only that none
      // is a server error.
      assert.ok(status < 500, label);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', label);
      assert.equal(headers.get('x-frame-options'), 'DENY', label);
      // Only this directive is compared, since the app page's policy holds many more than the one
      // the other replies carry.
      assert.deepEqual(directives(headers.get('content-security-policy') ?? '').get('frame-ancestors'), ["'none'"], label);
    }
  });

  it('give the app page a policy that lets the exported app, its worker, WASM and the services run, and nothing else', async () => {
    const page = await server.get('/');
    const policy = directives(page.headers.get('content-security-policy')!);
    // The comparison is exact, so adding a source to the policy, or changing the order, fails here
    // and has to be a deliberate change.
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // No inline script: only the build's files, eval for the animation player's loader, and WASM compilation.
    assert.deepEqual(policy.get('script-src'), ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'", SERVICES]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', SERVICES]);
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(policy.get('frame-src'), ['blob:']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // Replies that are not pages carry no page policy.
    const api = await server.get('/php/rest_get_id_name.php?referal_id=10001');
    // Compared as a whole string: an API answer has the framing rule and no other directive.
    assert.equal(api.headers.get('content-security-policy'), "frame-ancestors 'none'");
  });
});

describe('dot-files', () => {
  it('are never served, however the name is written, while other files are', async () => {
    // The encoded forms %2E and %2e both stand for a dot, so a check of the raw address alone
    // would let them through. Several of these paths lead to files written in before, where a 404
    // means the file was held back and not that it is absent.
    for (const path of ['/.env', '/.git/config', '/assets/.hidden.js', '/%2Eenv', '/assets/%2ehidden.js', '/php/.env', '/api/uploads/.member1.png', '/.well-known/x']) {
      const reply = await server.get(path);
      assert.equal(reply.status, 404, path);
      // These are words from the three hidden files, so even the body of a 404 must not leak their
      // content.
      assert.doesNotMatch(reply.bytes.toString(), /SECRET|core|secret\(\)/, path);
    }
    // Shows that the 404s above come from the dot in the name and not from a server that finds no
    // files at all.
    assert.equal((await server.get('/app.js')).status, 200);
  });
});

describe('uploaded pictures', () => {
  it('are served as the image type their bytes show, unsniffed and sandboxed, even with markup behind the header', async () => {
    const token = await server.login(3, MEMBER_PASSWORD);
    // The leading bytes mark an image, and markup follows them. The upload below also claims to be
    // text/html and has an .html name, so the image/png expected later can come only from the
    // bytes.
    const polyglot = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
    const form = new FormData();
    form.append('profile_pic', new Blob([new Uint8Array(polyglot)], { type: 'text/html' }), 'page.html');
    const res = await fetch(`${server.base}/api/profilePic`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const { file } = (await res.json()) as { file: string };
    // The fixture picture is asked for as well, so the rules hold for a file already in the folder
    // and not just for a fresh upload.
    for (const path of [`/api/${file}`, '/api/uploads/member1.png']) {
      const served = await server.get(path);
      assert.equal(served.status, 200, path);
      assert.equal(served.type, 'image/png', path);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff', path);
      // The policy must begin with sandbox, either alone or followed by further directives.
      assert.match(served.headers.get('content-security-policy')!, /^sandbox(;|$)/, path);
    }
  });
});

/** A GET written by hand, so the Host header and the request line say what a client chose. */
function rawGet(base: string, target: string, host: string, token: string): Promise<{ status: number; json: any }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The connection goes to the test server whatever the target and the Host header say. That
    // lets a test send a full address on the request line, which fetch would not do.
    const req = httpRequest({ hostname, port, path: target, headers: { Host: host, Authorization: `Bearer ${token}` } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, json: JSON.parse(body) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('paging links', () => {
  const paths = [
    '/api/FundManagement/fund_history?referal_id=10003',
    '/api/adminLinks/userDetails?activation_status=Y',
  ];

  it('name the address the server listens on, whatever Host or the request line say', async () => {
    const token = await server.login(1, 'admin@123');
    for (const path of paths) {
      // The first target is a plain path, the second a full address naming another host. Both must
      // give the same link.
      for (const target of [path, `http://evil.example${path}`]) {
        const { status, json } = await rawGet(server.base, target, 'evil.example', token);
        assert.equal(status, 200, target);
        const next = new URL(json.next_page_url);
        assert.equal(next.origin, server.base, target);
        assert.equal(next.pathname, path.split('?')[0], target);
        // This needs seeded searches that fill more than one page; with a single page there would
        // be no next address to parse.
        assert.equal(next.searchParams.get('page'), '2', target);
      }
    }
  });

  it('name the configured public origin when there is one', async () => {
    // The configured address has a path on purpose. Links must take its origin only and put the
    // route straight after it.
    const behindProxy = await startServer({ publicOrigin: 'https://zelnor.example/ignored/path' });
    try {
      const token = await behindProxy.login(1, 'admin@123');
      for (const path of paths) {
        const { json } = await rawGet(behindProxy.base, path, 'evil.example', token);
        assert.ok(json.next_page_url.startsWith(`https://zelnor.example${path.split('?')[0]}?`), json.next_page_url);
      }
    } finally {
      // The finally block closes this second server even when an assertion fails, so its port and
      // folder do not outlive the test.
      await behindProxy.close();
    }
  });
});
