import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { createServer as createStandIn } from '../../services/src/server.ts';
import { holdsInPage, openWelcome, painted, submitLogin } from '../support/flows.ts';
import { webBuildDir } from '../support/paths.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

/**
 * Must match the name the worker uses. `caches.open` creates an empty cache for an unknown name,
 * so a mismatch shows up as a shell that is never kept, not as an error from the cache.
 */
const SHELL_CACHE = 'zelnor-shell-v1';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name; the width and height follow as big-endian 32-bit numbers
  // at 16 and 20. The result, such as "192x192", has the form of a manifest's `sizes`.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Runs in the page because a cache belongs to the origin that made it and cannot be reached from
 * the test process.
 */
const kept = (page: Page) =>
  page.evaluate<string[]>(`caches.open('${SHELL_CACHE}').then((cache) => cache.keys()).then((keys) => keys.map((r) => r.url))`);

/** Waits until the worker is in charge of the page and keeps the page and its screens. */
async function waitForShell(page: Page): Promise<string[]> {
  // The controller stays null on a first visit until the worker has taken over the page; until
  // then requests go past it.
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
  const origin = new URL(page.url()).origin;
  // Being in charge does not prove that the cache is filled, so both the page's own address and a
  // hashed screen bundle are looked for. The doubled backslash leaves `\.` in the expression that
  // the page runs.
  const holds = await holdsInPage(
    page,
    `async () => {
      const urls = (await (await caches.open('${SHELL_CACHE}')).keys()).map((r) => r.url);
      return urls.includes(${JSON.stringify(`${origin}/`)}) && urls.some((url) => /screenBundle-[0-9a-f]+\\.js$/.test(url));
    }`,
    30_000,
  );
  if (!holds) throw new Error(`the shell was not kept: ${(await kept(page)).join(', ')}`);
  return kept(page);
}

/**
 * The script type matters: browsers refuse to register a service worker that is served without a
 * JavaScript type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/**
 * The exported app alone, on its own origin, so that the test can take the network away; `port`
 * brings it back at the same origin. `asked` lists the paths requested of it.
 */
async function serveShell(port = 0): Promise<{ origin: string; asked: string[]; close(): Promise<void> }> {
  const asked: string[] = [];
  const server: Server = createServer((request, response) => {
    asked.push(`${request.method} ${new URL(request.url!, 'http://shell').pathname}`);
    const wanted = decodeURIComponent(new URL(request.url!, 'http://shell').pathname);
    let file = path.join(webBuildDir, path.normalize(wanted));
    if (!file.startsWith(webBuildDir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(webBuildDir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('installable web app', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('links a manifest with the name, the theme colour and icons of the sizes it names', async () => {
    const page = await stack.newPage();
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link is resolved against the page, but the start address and the icons against the
    // manifest, as the manifest standard has it.
    const manifestUrl = new URL(href!, page.url());
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.deepEqual([manifest.name, manifest.short_name, manifest.display, manifest.theme_color], ['Zelnor', 'Zelnor', 'standalone', '#8C59E9']);
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), manifest.theme_color);
    assert.equal(new URL(manifest.start_url, manifestUrl).href, stack.baseUrl);

    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href);
      assert.equal(reply.status(), 200, icon.src);
      assert.equal(pngSize(await reply.body()), icon.sizes, icon.src);
    }
    // `purpose` is a list separated by spaces, and a missing one means "any": an icon marked "any
    // maskable" counts for both.
    const sizes = (purpose: string) => manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
    // What browsers ask of an installable app.
    assert.ok(sizes('any').includes('192x192') && sizes('any').includes('512x512'));
    assert.ok(sizes('maskable').length > 0);
  });

  it('registers a service worker that keeps the page and its files, and no service reply', async () => {
    const page = await stack.newPage();
    await openWelcome(page);
    const urls = await waitForShell(page);
    const entry = await page.locator('script[src*="/_expo/static/js/web/"]').getAttribute('src');
    assert.ok(urls.includes(new URL(entry!, stack.baseUrl).href));
    assert.ok(urls.includes(new URL('manifest.webmanifest', stack.baseUrl).href));

    // A refused login travels past the worker: a route still sees it, and nothing of it is kept.
    let routed = 0;
    await page.route('**/php/rest_login.php*', async (route) => {
      routed++;
      // Sent with status 200, so the HTTP status alone would not keep this reply out of the cache.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'failed', message: 'Routed refusal' }) });
    });
    await page.getByRole('button', { name: 'Get Started' }).click();
    await submitLogin(page, '2', 'whatever');
    await page.getByText('Login Failed').waitFor();
    assert.equal(routed, 1);
    assert.deepEqual(
      (await kept(page)).filter((url) => /\/(php|api|reports)\//.test(new URL(url).pathname)),
      [],
    );
  });

  it("fetches each file of a first visit once, compressed; the worker's copies come from the browser's cache", async () => {
    // A second stand-in serving the same build, which notes every request that reaches it.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelnor-e2e-count-'));
    const counting = await createStandIn({ dbPath: path.join(dataDir, 'zelnor.sqlite'), webRoot: webBuildDir });
    const served: { path: string; status: number; encoding: string | undefined }[] = [];
    const looks: string[] = [];
    let open = 0;
    let drained: () => void = () => undefined;
    /** Resolves once every request that has reached the stand-in has been answered. */
    const answered = () => new Promise<void>((resolve) => (open === 0 ? resolve() : (drained = resolve)));
    counting.addHook('onRequest', async () => {
      open += 1;
    });
    counting.addHook('onResponse', async (request, reply) => {
      const encoding = reply.getHeader('content-encoding');
      // The start's look at the network carries no file.
      if (request.method === 'HEAD') looks.push(request.url);
      else served.push({ path: request.url.split('?')[0]!, status: reply.statusCode, encoding: typeof encoding === 'string' ? encoding : undefined });
      open -= 1;
      if (open === 0) drained();
    });
    await counting.listen({ port: 0, host: '127.0.0.1' });
    try {
      const origin = `http://127.0.0.1:${(counting.server.address() as AddressInfo).port}`;
      const page = await stack.newPage();
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
      const urls = await waitForShell(page);
      // The text faces and the screens the page loaded are kept as well.
      assert.ok(urls.some((url) => /\.woff2$/.test(url)), `fonts kept: ${urls.join(', ')}`);
      // Whatever could ask for a file again has run: the worker is in charge, every request
      // has been answered, and the page has painted since.
      assert.ok(await holdsInPage(page, `async () => (await navigator.serviceWorker.ready).active.state === 'activated'`), 'the worker is active');
      await answered();
      await painted(page);
      await answered();

      const byPath = new Map<string, typeof served>();
      for (const entry of served) byPath.set(entry.path, [...(byPath.get(entry.path) ?? []), entry]);
      for (const [file, replies] of byPath) {
        const full = replies.filter((r) => r.status === 200);
        assert.ok(full.length <= 1, `${file} was sent ${full.length} times`);
        // A file named by its content is never even asked about again.
        if (/[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(file)) assert.equal(replies.length, 1, `${file} was asked for ${replies.length} times`);
      }
      const scripts = served.filter((r) => /\.js$/.test(r.path) && r.status === 200);
      assert.ok(scripts.length >= 2, `scripts: ${scripts.map((r) => r.path).join(', ')}`);
      for (const script of scripts) {
        // A piece under 1 KB has no compressed twin: it would save less than its headers cost.
        const small = statSync(path.join(webBuildDir, script.path)).size < 1024;
        assert.equal(script.encoding, small ? undefined : 'br', `${script.path} came compressed`);
      }
      assert.equal(served.find((r) => r.path === '/')?.encoding, 'br', 'the page came compressed');
      assert.deepEqual(looks, ['/'], 'one look at the network, at the page');
      // No font of the packages: the icon fonts cut to the app's glyphs, the text faces as WOFF2.
      assert.deepEqual(served.filter((r) => /\.(ttf|otf)$/.test(r.path)), []);
    } finally {
      await counting.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Some Chromium builds report `navigator.onLine` true in a page reopened from the worker while
  // offline, as phones do on a Wi-Fi without internet: the network itself must tell.
  for (const flag of ['says offline', 'claims a network'] as const) {
  it(`opens without a network on "No internet connection", and "Retry" goes on once there is one (the browser ${flag})`, async () => {
    const shell = await serveShell();
    // The looks at a network that is not there fail, as they should.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    try {
      await page.goto(`${shell.origin}/`);
      await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
      await waitForShell(page);
    } finally {
      // From here on nothing answers at the app's address.
      await shell.close();
    }
    await page.context().setOffline(true);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    if (flag === 'claims a network') await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true })`);
    const reply = await page.reload();
    assert.ok(reply?.fromServiceWorker(), 'the page came from the kept shell');
    await page.getByText('No internet connection').waitFor();
    // Each press looks again; with no network it answers the same.
    const looked = page.waitForEvent('requestfailed', (request) => request.method() === 'HEAD');
    await page.getByRole('button', { name: 'Retry' }).click();
    await looked;
    await page.getByRole('button', { name: 'Retry', disabled: false }).waitFor();
    assert.equal(await page.getByText('No internet connection').count(), 1);

    // The network, and the services behind it, are back.
    await page.context().setOffline(false);
    const back = await serveShell(Number(new URL(shell.origin).port));
    try {
      await page.getByRole('button', { name: 'Retry' }).click();
      // The start screen and the welcome screen, from kept files alone.
      await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText('No internet connection').count(), 0);
      assert.deepEqual(back.asked, ['HEAD /'], 'only the look at the network reached it');
      assert.deepEqual(errors, []);
    } finally {
      await back.close();
    }
  });
  }
});
