// Lighthouse's mobile audit (simulated slow 4G: 150 ms round trip, 1.6 Mbit/s; 4× slower CPU) of
// this app and of the bare Expo app (bench/web-bare), both built and served the way `npm start`
// serves ours (the stand-in with the export at "/", compressed, with cache headers), side by side:
// 1. a first visit to the welcome page, on a fresh profile each time;
// 2. a returning member: a profile that logged in once as member 3 and opened the four screens
//    (the bare app: a profile that opened it once), audited with its storage and cache kept.
// Debian's Chromium from PATH (or CHROMIUM_PATH), headless; no browser is fetched.
//   npx tsx bench/lighthouse.ts   (BENCH_LH_RUNS=5 audits of each, the median by score is shown;
//                                  BENCH_LH_PART=welcome or returning runs one part;
//                                  BENCH_LH_ONLY=/home,/earnings audits only those addresses;
//                                  BENCH_LH_REPORTS=<folder> keeps each audit's JSON report there)
// Exits 1 when a target is missed, naming it on the last line.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildBoth, chromiumArgs, chromiumPath, kb, reportTargets, runBench, serveExport, workDir, type Served } from './webServe.ts';

const runs = Number(process.env.BENCH_LH_RUNS ?? 5);
const part = process.env.BENCH_LH_PART ?? 'all';
const reportsDir = process.env.BENCH_LH_REPORTS;
let reportCount = 0;
const appPort = Number(process.env.BENCH_LH_PORT ?? 47871);
const barePort = appPort + 1;
const TARGETS = { score: 95, fcpMs: 2000, totalBytes: 1.5 * 1024 * 1024, returningScore: 95, returningTbtMs: 200 };
const MEMBER = { userId: '3', password: 'demo@123', referalId: '10003' };
// What each address shows once its figures are in, so the profile's visit waits for them.
const RETURNING: readonly { path: string; shows: string }[] = [
  { path: '/home', shows: `Referral ID: ${MEMBER.referalId}` },
  { path: '/earnings', shows: 'My Earnings' },
  { path: '/fund-transfer', shows: 'Fund Transfer' },
  { path: '/level-business', shows: 'Level Business' },
];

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
  /** Main-thread work of the whole audit (script, layout, paint...). */
  mainThread: number;
}

interface LighthouseResult {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  runtimeError?: { message: string };
}

// As root the sandbox cannot start (Playwright drops it the same way for the browser tests).
const browserFlags = ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/**
 * One audit with Lighthouse's default mobile settings, the report read from its JSON. Without a
 * `port`, Lighthouse's launcher gives the audit a fresh profile of its own; with one, it audits in
 * the browser listening there and keeps that profile's storage and cache.
 */
function audit(url: string, port?: number): Promise<Audit> {
  const args = [
    lighthouseCli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    ...(port ? [`--port=${port}`, '--disable-storage-reset'] : [`--chrome-flags=${browserFlags.join(' ')}`]),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse ended with ${code} on ${url}`));
      const report = JSON.parse(out) as LighthouseResult;
      if (reportsDir) {
        mkdirSync(reportsDir, { recursive: true });
        const name = `${String(++reportCount).padStart(2, '0')}-${new URL(url).pathname.replace(/\W+/g, '-')}${port ? 'returning' : 'first'}.json`;
        writeFileSync(join(reportsDir, name), out);
      }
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
        mainThread: value('mainthread-work-breakdown'),
      });
    });
  });
}

// On a busy machine Lighthouse now and then loses its own trace (NO_NAVSTART); such a run says
// nothing about the page and is made again.
const ATTEMPTS = 3;

async function auditRetrying(url: string, port?: number): Promise<Audit> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url, port);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.log(`  (audit failed, again: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The run with the median score, so every figure shown comes from one audit. */
const medianRun = (audits: Audit[]) => [...audits].sort((a, b) => a.score - b.score)[Math.floor(audits.length / 2)]!;

/**
 * A profile that has been here before: member 3 logged in once and opened each address until its
 * figures showed (the bare app: opened once), the service worker in charge. Left on disk, closed.
 */
async function returningProfile(served: Served, login: boolean): Promise<string> {
  const dir = mkdtempSync(join(workDir, 'profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(served.origin);
    if (login) {
      await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 30_000 });
      await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(MEMBER.userId);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByText(RETURNING[0]!.shows).waitFor({ timeout: 30_000 });
      for (const { path, shows } of RETURNING) {
        await page.goto(`${served.origin}${path}`);
        await page.getByText(shows).first().waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
      }
      // The bare app has no service worker; ours keeps its shell once in charge.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
    }
    await page.reload();
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  return dir;
}

/** Chromium on a copy of `profile`, for Lighthouse to audit in; returns its debugging port. */
async function browserOn(profile: string): Promise<{ port: number; close(): Promise<void> }> {
  const dir = mkdtempSync(join(workDir, 'audit-profile-'));
  cpSync(profile, dir, { recursive: true });
  const child = spawn(chromiumPath(), [...browserFlags, `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended with ${code} before listening:\n${err}`)));
  });
  return {
    port,
    close: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function auditReturning(url: string, profile: string): Promise<Audit> {
  const browser = await browserOn(profile);
  try {
    return await auditRetrying(url, browser.port);
  } finally {
    await browser.close();
  }
}

async function welcomePart(servers: Served[], loads: number[]): Promise<(string | false)[]> {
  const results: Audit[][] = [[], []];
  for (let n = 0; n < runs; n++) {
    for (const [i, served] of servers.entries()) {
      console.log(`Audit ${n + 1}/${runs} of ${i === 0 ? 'this app' : 'the bare app'} ...`);
      loads.push(loadavg()[0]!);
      results[i]!.push(await auditRetrying(`${served.origin}/`));
    }
  }
  const [app, bare] = results.map(medianRun);
  const row = (name: string, show: (a: Audit) => string, target = '') => console.log(`| ${name} | ${show(app!)} | ${show(bare!)} | ${target} |`);
  console.log(`\nFirst visit: Lighthouse mobile audit (simulated slow 4G, 4× CPU slowdown), median of ${runs} by score.\n`);
  console.log(`| | this app (welcome page) | bare app | target |`);
  console.log('|---|---|---|---|');
  row('performance score', (a) => String(a.score), `≥ ${TARGETS.score}`);
  row('first contentful paint', (a) => seconds(a.fcp), `≤ ${seconds(TARGETS.fcpMs)}`);
  row('largest contentful paint', (a) => seconds(a.lcp));
  row('speed index', (a) => seconds(a.si));
  row('total blocking time', (a) => ms(a.tbt));
  row('cumulative layout shift', (a) => a.cls.toFixed(3));
  row('time to interactive', (a) => seconds(a.tti));
  row('total byte weight', (a) => `${kb(a.totalBytes)} in ${a.requests} requests`, `≤ ${kb(TARGETS.totalBytes)}`);
  row('main-thread work', (a) => seconds(a.mainThread));
  console.log(`  scores of every run: this app ${results[0]!.map((a) => a.score).join(', ')}; bare app ${results[1]!.map((a) => a.score).join(', ')}`);
  return [
    app!.score < TARGETS.score && 'welcome page performance score',
    app!.fcp > TARGETS.fcpMs && 'welcome page first contentful paint',
    app!.totalBytes > TARGETS.totalBytes && 'welcome page total byte weight',
  ];
}

async function returningPart(servers: Served[], loads: number[]): Promise<(string | false)[]> {
  console.log('Preparing the returning profiles (member 3 logged in; the bare app opened once) ...');
  const [appProfile, bareProfile] = [await returningProfile(servers[0]!, true), await returningProfile(servers[1]!, false)];
  const only = process.env.BENCH_LH_ONLY?.split(',');
  const targets = [
    ...RETURNING.filter(({ path }) => !only || only.includes(path)).map(({ path }) => ({ name: path, url: `${servers[0]!.origin}${path}`, profile: appProfile })),
    { name: 'bare app', url: `${servers[1]!.origin}/`, profile: bareProfile },
  ];
  const results = targets.map(() => [] as Audit[]);
  for (let n = 0; n < runs; n++) {
    for (const [i, target] of targets.entries()) {
      console.log(`Returning audit ${n + 1}/${runs} of ${target.name} ...`);
      loads.push(loadavg()[0]!);
      results[i]!.push(await auditReturning(target.url, target.profile));
    }
  }
  const medians = results.map(medianRun);
  const bare = medians[medians.length - 1]!;
  console.log(`\nReturning member: Lighthouse mobile audit, storage and cache kept, median of ${runs} by score.`);
  console.log(`Targets: performance ≥ ${TARGETS.returningScore}, total blocking time ≤ ${TARGETS.returningTbtMs} ms.\n`);
  console.log('| address | performance | total blocking time | largest paint | first paint | main-thread work | main-thread work / bare app | every run: score; blocking |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [i, target] of targets.entries()) {
    const a = medians[i]!;
    const every = `${results[i]!.map((r) => r.score).join(', ')}; ${results[i]!.map((r) => r.tbt.toFixed(0)).join(', ')} ms`;
    console.log(`| ${target.name} | ${a.score} | ${ms(a.tbt)} | ${seconds(a.lcp)} | ${seconds(a.fcp)} | ${seconds(a.mainThread)} | ${(a.mainThread / bare.mainThread).toFixed(2)} | ${every} |`);
  }
  return targets.slice(0, -1).flatMap(({ name }, i) => [
    medians[i]!.score < TARGETS.returningScore && `${name} performance score`,
    medians[i]!.tbt > TARGETS.returningTbtMs && `${name} total blocking time`,
  ]);
}

async function main() {
  const { appOut, bareOut } = buildBoth(`http://127.0.0.1:${appPort}`);
  const servers = [await serveExport(appOut, appPort), await serveExport(bareOut, barePort)];
  // Lighthouse times the page's tasks on this machine and scales them: other work on the machine
  // lengthens them, so the figures are only worth comparing on a quiet one.
  const loads: number[] = [];
  const missed: (string | false)[] = [];
  try {
    if (part !== 'returning') missed.push(...(await welcomePart(servers, loads)));
    if (part !== 'welcome') missed.push(...(await returningPart(servers, loads)));
  } finally {
    for (const served of servers) await served.close();
  }
  console.log(`\n  machine load (1-minute average) at the audits' starts: ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}, on ${cpus().length} cores`);
  reportTargets(missed);
}

runBench(main);
