// Web start-up of the app against a bare Expo app (Paper and the JS stack showing one screen),
// both exported and measured in one run on this machine so the ratios mean something.
// From the repository root:
//   npx tsx bench/web.ts        (BENCH_LOADS=10 sets the number of cold loads, alternating)
// Prints main JS (gzip), first render, bytes and requests before the first screen, fonts fetched
// before it, and the ratios; exits 1 when a target is missed.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

// Run as a script (`npx tsx bench/web.ts`): the script's own path locates the repository.
const repoRoot = resolve(dirname(process.argv[1]), '..');
const loads = Number(process.env.BENCH_LOADS ?? 10);
const TARGETS = { mainJs: 1.3, firstRender: 1.25 };

interface Subject {
  name: string;
  projectDir: string;
}

const subjects: Subject[] = [
  { name: 'this app', projectDir: join(repoRoot, 'app') },
  { name: 'bare app', projectDir: join(repoRoot, 'bench', 'web-bare') },
];

const workDir = mkdtempSync(join(tmpdir(), 'zelnor-web-bench-'));

/** Exports one project for the web into its own folder, with its own Metro cache. */
function exportWeb(subject: Subject, outDir: string): void {
  const ownTmp = join(workDir, `tmp-${subject.name.replace(/\W/g, '')}`);
  mkdirSync(ownTmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: subject.projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: ownTmp },
  });
  if (result.status !== 0) throw new Error(`Web export of ${subject.name} failed`);
}

/** The scripts the page loads before any of its code runs, gzipped as a server would send them. */
function mainJsGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src)), { level: 9 }).length, 0);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** A plain static server (no compression, no caching), with the page for unknown paths. */
function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

// Marks the first frame that shows any of the app: the animation frame after the root first holds
// text, an image or a painted background. A string, so no bundler helper leaks into the page.
const FIRST_RENDER_MARKER = `
  window.__firstRender = null;
  const painted = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) { if (node.textContent.trim() !== '') return true; continue; }
      if (node.tagName === 'IMG') return true;
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') return true;
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !painted(root)) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstRender = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

interface LoadResult {
  firstRender: number;
  bytes: number;
  requests: number;
  fonts: string[];
}

async function coldLoad(browser: Browser, origin: string): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_RENDER_MARKER);
    await page.goto(origin, { waitUntil: 'load' });
    await page.waitForFunction('window.__firstRender !== null', undefined, { timeout: 30_000 });
    const measured = await page.evaluate(`(() => {
      const at = window.__firstRender;
      const nav = performance.getEntriesByType('navigation')[0];
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < at);
      return {
        firstRender: at,
        bytes: nav.transferSize + before.reduce((sum, e) => sum + e.transferSize, 0),
        requests: 1 + before.length,
        fonts: before.map((e) => e.name).filter((name) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(name)),
      };
    })()`);
    return measured as LoadResult;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const outDirs = subjects.map((s) => join(workDir, `web-${s.name.replace(/\W/g, '')}`));
  subjects.forEach((subject, i) => {
    console.log(`Exporting ${subject.name} ...`);
    exportWeb(subject, outDirs[i]);
  });
  const mainJs = outDirs.map(mainJsGzip);

  const servers = await Promise.all(outDirs.map(serve));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results: LoadResult[][] = subjects.map(() => []);
  try {
    // One warm-up each, not counted, then alternating cold loads so drift hits both alike.
    for (const { origin } of servers) await coldLoad(browser, origin);
    for (let n = 0; n < loads; n++) {
      const i = n % subjects.length;
      results[i].push(await coldLoad(browser, servers[i].origin));
    }
  } finally {
    await browser.close();
    servers.forEach(({ server }) => server.close());
  }

  const summary = subjects.map((subject, i) => ({
    name: subject.name,
    mainJs: mainJs[i],
    firstRender: median(results[i].map((r) => r.firstRender)),
    bytes: median(results[i].map((r) => r.bytes)),
    requests: median(results[i].map((r) => r.requests)),
    fonts: [...new Set(results[i].flatMap((r) => r.fonts))],
  }));
  const [app, bare] = summary;
  const ratio = {
    mainJs: app.mainJs / bare.mainJs,
    firstRender: app.firstRender / bare.firstRender,
    bytes: app.bytes / bare.bytes,
  };

  console.log(`\n${loads} cold loads in headless Chromium at 390x844, alternating; medians.\n`);
  console.log('| | this app | bare app | ratio | target |');
  console.log('|---|---|---|---|---|');
  console.log(`| main JS, gzip | ${kb(app.mainJs)} | ${kb(bare.mainJs)} | ${ratio.mainJs.toFixed(2)} | ≤ ${TARGETS.mainJs} |`);
  console.log(
    `| first render | ${app.firstRender.toFixed(0)} ms | ${bare.firstRender.toFixed(0)} ms | ${ratio.firstRender.toFixed(2)} | ≤ ${TARGETS.firstRender} |`,
  );
  console.log(
    `| fetched before the first screen | ${mb(app.bytes)} in ${app.requests} | ${mb(bare.bytes)} in ${bare.requests} | ${ratio.bytes.toFixed(2)} | |`,
  );
  console.log(`| fonts fetched before the first screen | ${app.fonts.length} | ${bare.fonts.length} | | 0 |`);
  for (const font of app.fonts) console.log(`  this app fetched ${font}`);

  const missed = [
    ratio.mainJs > TARGETS.mainJs && 'main JS',
    ratio.firstRender > TARGETS.firstRender && 'first render',
    app.fonts.length > 0 && 'fonts before the first screen',
  ].filter(Boolean);
  console.log(missed.length ? `\nMissed: ${missed.join(', ')}` : '\nAll targets met.');
  process.exitCode = missed.length ? 1 : 0;
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(workDir, { recursive: true, force: true }));
