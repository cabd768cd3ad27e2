// Web start-up of the app against a bare Expo app (Paper and the JS stack showing one screen),
// both built and served the way `npm start` serves ours (the stand-in with the export at "/",
// Brotli/gzip twins, cache headers) and measured in one run on this machine, so the ratios mean
// something. From the repository root:
//   npx tsx bench/web.ts        (BENCH_LOADS=10 cold loads, alternating; BENCH_VISITS=3 first visits)
// Prints main JS (gzip), first render, bytes and requests before the first screen, fonts fetched
// before it, and the bytes on the wire and requests of a first visit from the welcome page through
// login to a usable home screen; exits 1 when a target is missed, naming it on the last line.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { buildBoth, chromiumArgs, chromiumPath, kb, mb, reportTargets, runBench, serveExport, type Served } from './webServe.ts';

const loads = Number(process.env.BENCH_LOADS ?? 10);
const visits = Number(process.env.BENCH_VISITS ?? 3);
const appPort = Number(process.env.BENCH_WEB_PORT ?? 47861);
const barePort = appPort + 1;
// The start-up ratios against the bare app, and the most a first visit may weigh.
const TARGETS = { mainJs: 1.1, firstRender: 1.2, firstVisitBytes: 2 * 1024 * 1024 };
const DEMO = { userId: '2', password: 'demo@123', referalId: '10002' };

/** The scripts the page loads before any of its code runs, gzipped as a server would send them. */
function mainJsGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src)), { level: 9 }).length, 0);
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

/** Waits until the server has had nothing to answer for a second (at most 15 s). */
async function quiet(served: Served): Promise<void> {
  const until = Date.now() + 15_000;
  let last = served.answered();
  let still = Date.now();
  while (Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    if (served.inFlight() > 0 || served.answered() !== last) {
      last = served.answered();
      still = Date.now();
    } else if (Date.now() - still >= 1000) return;
  }
}

interface Visit {
  bytes: number;
  requests: number;
}

/**
 * A first visit on a fresh browser profile: the welcome page, "Get Started", login, until the home
 * screen shows the member's referral ID and the network has gone quiet (the worker keeping the
 * shell included). Counted at the server: every byte it wrote, headers included, and every request.
 */
async function firstVisit(browser: Browser, served: Served): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await quiet(served);
    const bytesBefore = served.bytesOut();
    const requestsBefore = served.answered();
    await page.goto(served.origin);
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(DEMO.userId);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText(`Referral ID: ${DEMO.referalId}`).waitFor({ timeout: 30_000 });
    await quiet(served);
    const visit = { bytes: served.bytesOut() - bytesBefore, requests: served.answered() - requestsBefore };
    await context.close();
    // The connections' last bytes are counted once they close.
    await quiet(served);
    return { bytes: served.bytesOut() - bytesBefore, requests: visit.requests };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  const { appOut, bareOut } = buildBoth(`http://127.0.0.1:${appPort}`);
  const mainJs = [mainJsGzip(appOut), mainJsGzip(bareOut)];

  const servers = [await serveExport(appOut, appPort), await serveExport(bareOut, barePort)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const results: LoadResult[][] = [[], []];
  const firstVisits: Visit[] = [];
  try {
    // One warm-up each, not counted, then alternating cold loads so drift hits both alike.
    for (const { origin } of servers) await coldLoad(browser, origin);
    for (let n = 0; n < loads; n++) {
      const i = n % 2;
      results[i]!.push(await coldLoad(browser, servers[i]!.origin));
    }
    for (let n = 0; n < visits; n++) firstVisits.push(await firstVisit(browser, servers[0]!));
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
  }

  const [app, bare] = results.map((runs, i) => ({
    mainJs: mainJs[i]!,
    firstRender: median(runs.map((r) => r.firstRender)),
    bytes: median(runs.map((r) => r.bytes)),
    requests: median(runs.map((r) => r.requests)),
    fonts: [...new Set(runs.flatMap((r) => r.fonts))],
  }));
  const ratio = {
    mainJs: app!.mainJs / bare!.mainJs,
    firstRender: app!.firstRender / bare!.firstRender,
    bytes: app!.bytes / bare!.bytes,
  };
  const visit = { bytes: median(firstVisits.map((v) => v.bytes)), requests: median(firstVisits.map((v) => v.requests)) };

  console.log(`\n${loads} cold loads in headless Chromium at 390x844, alternating, and ${visits} first visits to a usable home; medians.`);
  console.log('Both apps served by the stand-in as `npm start` serves ours (compressed, with cache headers).\n');
  console.log('| | this app | bare app | ratio | target |');
  console.log('|---|---|---|---|---|');
  console.log(`| main JS, gzip | ${kb(app!.mainJs)} | ${kb(bare!.mainJs)} | ${ratio.mainJs.toFixed(2)} | ≤ ${TARGETS.mainJs} |`);
  console.log(
    `| first render | ${app!.firstRender.toFixed(0)} ms | ${bare!.firstRender.toFixed(0)} ms | ${ratio.firstRender.toFixed(2)} | ≤ ${TARGETS.firstRender} |`,
  );
  console.log(
    `| fetched before the first screen | ${mb(app!.bytes)} in ${app!.requests} | ${mb(bare!.bytes)} in ${bare!.requests} | ${ratio.bytes.toFixed(2)} | |`,
  );
  console.log(`| fonts fetched before the first screen | ${app!.fonts.length} | ${bare!.fonts.length} | | 0 |`);
  console.log(`| first visit to a usable home (login), on the wire | ${mb(visit.bytes)} in ${visit.requests} requests | | | ≤ ${mb(TARGETS.firstVisitBytes)} |`);
  for (const font of app!.fonts) console.log(`  this app fetched ${font}`);

  const missed = [
    ratio.mainJs > TARGETS.mainJs && 'main JS',
    ratio.firstRender > TARGETS.firstRender && 'first render',
    app!.fonts.length > 0 && 'fonts before the first screen',
    visit.bytes > TARGETS.firstVisitBytes && 'first visit bytes on the wire',
  ];
  reportTargets(missed);
}

runBench(main);
