/*
 * Runs one server over a temporary folder of web files and checks what it sends for pages, assets
 * and API paths: status, content type, caching and compression. The file-level hooks write the
 * files, start the server and remove both afterwards, so the web tests share one server and one
 * folder. Where headers or undecoded bytes matter, the tests go through rawGet; where the parsed
 * reply is enough, they use the server's own get. The last group calls maskSecrets directly on URL
 * strings.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { maskSecrets } from '../src/http.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * The 32 hex digits in the name mark this file as content-named. The caching test expects a year
 * for such names, and no-cache for the plain app.js.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 2816 characters of highly repetitive text, so a compressed reply is easy to tell from a plain
 * one by its length.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('zelnor '.repeat(400))});`;
const FONT = '/assets/webBuild/generated/MaterialIcons.fedcba9876543210fedcba9876543210.woff2';
const PAGE_TEXT = '<!doctype html><title>Zelnor</title>';

interface RawReply {
  status: number;
  /**
   * Node gives header names in lower case. A header that was not sent reads as undefined, which
   * the tests compare against directly.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that sends exactly the headers given and hands back the bytes as they came (no decoding). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Uses node:http because fetch would add its own Accept-Encoding and decode the body, hiding
  // both things the tests look at.
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as buffers, since turning compressed bytes into text would damage them.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Only a failed request rejects; a 404 or 304 resolves like any other reply.
    req.on('error', reject);
    req.end();
  });
}

let server: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), 'zelnor-web-'));
// The files are all written before the server starts, so the tests don't depend on when it first
// looks at the folder.
before(async () => {
  writeFileSync(join(webRoot, 'index.html'), PAGE_TEXT);
  writeFileSync(join(webRoot, 'index.html.br'), brotliCompressSync(PAGE_TEXT));
  writeFileSync(join(webRoot, 'index.html.gz'), gzipSync(PAGE_TEXT));
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Zelnor"}');
  for (const [path, text] of [[BUNDLE, BUNDLE_TEXT], [FONT, 'wOF2']] as const) {
    // Joining '..' gives the file's parent folder. The leading slash of the path is harmless
    // because join, unlike resolve, doesn't restart at the root.
    mkdirSync(join(webRoot, path, '..'), { recursive: true });
    writeFileSync(join(webRoot, path), text);
  }
  // Only the page and the bundle have .br and .gz twins. The font, app.js, sw.js and the manifest
  // exist in plain form alone.
  writeFileSync(join(webRoot, `${BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT));
  writeFileSync(join(webRoot, `${BUNDLE}.gz`), gzipSync(BUNDLE_TEXT));
  server = await startServer({ webRoot, seed: false });
});
after(async () => {
  // The server stops before its folder is deleted, so it can't be asked for files that are already
  // gone.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('exported web app', () => {
  it('serves files, falls back to index.html for app routes, and keeps API misses as JSON', async () => {
    // An unknown path without a file extension, such as /login, gets the page so that the
    // client-side router can handle it. A missing /missing.js must stay a 404, as must unknown
    // paths under /php/ and /api/, or callers would receive HTML with status 200.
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
    // A real service route still answers on the same server, next to the web files.
    assert.equal((await server.get('/php/rest_get_id_name.php?referal_id=10001')).json.message, 'Aarav Sharma');
  });

  it('lets the browser keep content-named files for a year and asks it to revalidate the rest', async () => {
    // The page has to be revalidated under each of its addresses: a browser holding an old copy
    // would go on asking for old bundle names.
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [FONT, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/login', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/app.js', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      // Eight paths times three encodings make 24 requests, so the caching header must be the same
      // whether a twin or the plain file is sent.
      for (const encoding of ['br', 'gzip', 'identity']) {
        const reply = await rawGet(server.base, path, { 'Accept-Encoding': encoding });
        assert.equal(reply.status, 200, `${path} (${encoding})`);
        assert.equal(reply.headers['cache-control'], cacheControl, `${path} (${encoding})`);
      }
    }
    // A revalidation of the page costs no body.
    const first = await rawGet(server.base, '/', { 'Accept-Encoding': 'br' });
    // Repeats the encoding of the first request, because the etag may belong to that one
    // representation.
    const again = await rawGet(server.base, '/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
  });

  it('sends the compressed twin a browser accepts, and the plain file to one that accepts none', async () => {
    // Brotli is expected although it is listed last: without q-values the order of the list
    // expresses no preference.
    const br = await rawGet(server.base, BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.match(String(br.headers['content-type']), /javascript/);
    // Without Vary a shared cache could hand the brotli bytes to a client that can't decode them.
    assert.match(String(br.headers.vary), /accept-encoding/i);
    // The limit is a tenth of 2816, so the body must stay under 281.6 bytes.
    assert.ok(br.body.length < BUNDLE_TEXT.length / 10, `${br.body.length} bytes on the wire`);
    assert.equal(brotliDecompressSync(br.body).toString(), BUNDLE_TEXT);

    const gzip = await rawGet(server.base, BUNDLE, { 'Accept-Encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.body).toString(), BUNDLE_TEXT);

    // No Accept-Encoding goes out here at all, as node:http doesn't add one.
    const plain = await rawGet(server.base, BUNDLE);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), BUNDLE_TEXT);

    // The page of a client-side route comes compressed too.
    const route = await rawGet(server.base, '/drawer/profile', { 'Accept-Encoding': 'br' });
    assert.equal(route.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(route.body).toString(), PAGE_TEXT);
    assert.match(String(route.headers['content-type']), /text\/html/);
  });

  it('leaves the services\' replies as they were: no caching headers, no compression', async () => {
    // One query that succeeds and three misses, so both kinds of reply are covered.
    for (const path of ['/php/rest_get_id_name.php?referal_id=10001', '/php/rest_unknown.php', '/api/no/such/route', '/missing.js']) {
      const reply = await rawGet(server.base, path, { 'Accept-Encoding': 'gzip, deflate, br' });
      assert.equal(reply.headers['cache-control'], undefined, path);
      assert.equal(reply.headers['content-encoding'], undefined, path);
      assert.match(String(reply.headers['content-type']), /json/, path);
    }
  });

  it('seeds only the administrator when asked to', async () => {
    // The server was started with seed: false, so member 10002 must be unknown while the
    // administrator can still log in.
    assert.equal((await server.get('/php/rest_get_id_name.php?referal_id=10002')).json.status, 'error');
    assert.equal(typeof (await server.login(1, 'admin@123')), 'string');
  });
});

describe('log masking', () => {
  it('hides password values in logged URLs', () => {
    // Each pair is a URL and its expected log form. The value up to the next & becomes ***, and
    // the name keeps its spelling: %70assword decodes to password and is masked, still written
    // %70assword. "pass+word" decodes to "pass word", a different name, so its value stays. A name
    // that can't be decoded, like %E0%A4%A, has its value masked as well.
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
