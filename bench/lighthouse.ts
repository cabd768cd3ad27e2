// Lighthouse's mobile audit (simulated slow 4G: 150 ms round trip, 1.6 Mbit/s; 4× slower CPU) of
// this app's welcome page and of the bare Expo app (bench/web-bare), both built and served the way
// `npm start` serves ours (the stand-in with the export at "/", compressed, with cache headers),
// side by side. Debian's Chromium from PATH (or CHROMIUM_PATH), headless; no browser is fetched.
//   npx tsx bench/lighthouse.ts   (BENCH_LH_RUNS=3 audits of each, the median by score is shown)
// Exits 1 when a target is missed, naming it on the last line.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { buildApp, buildBare, chromiumArgs, chromiumPath, kb, reportTargets, runBench, serveExport, workDir } from './webServe.ts';

const runs = Number(process.env.BENCH_LH_RUNS ?? 3);
const appPort = Number(process.env.BENCH_LH_PORT ?? 47871);
const barePort = appPort + 1;
const TARGETS = { score: 90, fcpMs: 2000, totalBytes: 1.5 * 1024 * 1024 };

const lighthouseCli = join(createRequire(__filename).resolve('lighthouse/package.json'), '..', 'cli', 'index.js');

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  tti: number;
  totalBytes: number;
  requests: number;
}

interface LighthouseResult {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  runtimeError?: { message: string };
}

/** One audit with Lighthouse's default mobile settings, the report read from its JSON. */
function audit(url: string): Promise<Audit> {
  const args = [
    lighthouseCli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    // Lighthouse's launcher gives each audit a fresh profile of its own. As root the sandbox cannot
    // start (Playwright drops it the same way for the browser tests).
    `--chrome-flags=--headless=new ${chromiumArgs.join(' ')}${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse ended with ${code} on ${url}`));
      const report = JSON.parse(out) as LighthouseResult;
      if (report.runtimeError) return reject(new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`));
      const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
      resolve({
        score: Math.round(report.categories.performance.score * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        si: value('speed-index'),
        cls: value('cumulative-layout-shift'),
        tti: value('interactive'),
        totalBytes: value('total-byte-weight'),
        requests: report.audits['network-requests']?.details?.items?.length ?? NaN,
      });
    });
  });
}

// On a busy machine Lighthouse now and then loses its own trace (NO_NAVSTART); such a run says
// nothing about the page and is made again.
const ATTEMPTS = 3;

async function auditRetrying(url: string): Promise<Audit> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.log(`  (audit failed, again: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const appOut = join(workDir, 'web-app');
  const bareOut = join(workDir, 'web-bare');
  console.log('Building this app ...');
  buildApp(appOut, `http://127.0.0.1:${appPort}`);
  console.log('Exporting the bare app ...');
  buildBare(bareOut);
  const servers = [await serveExport(appOut, appPort), await serveExport(bareOut, barePort)];
  // Lighthouse times the page's tasks on this machine and scales them: other work on the machine
  // lengthens them, so the figures are only worth comparing on a quiet one.
  const loads: number[] = [];
  const results: Audit[][] = [[], []];
  try {
    for (let n = 0; n < runs; n++) {
      for (const [i, served] of servers.entries()) {
        console.log(`Audit ${n + 1}/${runs} of ${i === 0 ? 'this app' : 'the bare app'} ...`);
        loads.push(loadavg()[0]!);
        results[i]!.push(await auditRetrying(`${served.origin}/`));
      }
    }
  } finally {
    for (const served of servers) await served.close();
  }

  // The run with the median score, so every figure shown comes from one audit.
  const [app, bare] = results.map((audits) => [...audits].sort((a, b) => a.score - b.score)[Math.floor(audits.length / 2)]!);
  const row = (name: string, show: (a: Audit) => string, target = '') => console.log(`| ${name} | ${show(app!)} | ${show(bare!)} | ${target} |`);
  console.log(`\nLighthouse mobile audit (simulated slow 4G, 4× CPU slowdown), median of ${runs} by score.\n`);
  console.log(`| | this app (welcome page) | bare app | target |`);
  console.log('|---|---|---|---|');
  row('performance score', (a) => String(a.score), `≥ ${TARGETS.score}`);
  row('first contentful paint', (a) => seconds(a.fcp), `≤ ${seconds(TARGETS.fcpMs)}`);
  row('largest contentful paint', (a) => seconds(a.lcp));
  row('speed index', (a) => seconds(a.si));
  row('total blocking time', (a) => `${a.tbt.toFixed(0)} ms`);
  row('cumulative layout shift', (a) => a.cls.toFixed(3));
  row('time to interactive', (a) => seconds(a.tti));
  row('total byte weight', (a) => `${kb(a.totalBytes)} in ${a.requests} requests`, `≤ ${kb(TARGETS.totalBytes)}`);
  console.log(`  scores of every run: this app ${results[0]!.map((a) => a.score).join(', ')}; bare app ${results[1]!.map((a) => a.score).join(', ')}`);
  console.log(`  machine load (1-minute average) at the audits' starts: ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}, on ${cpus().length} cores`);

  const missed = [
    app!.score < TARGETS.score && 'performance score',
    app!.fcp > TARGETS.fcpMs && 'first contentful paint',
    app!.totalBytes > TARGETS.totalBytes && 'total byte weight',
  ];
  reportTargets(missed);
}

runBench(main);
