// Requests per second of the stand-in's figure endpoints against a bare Fastify route, measured in
// one run on this machine so the ratio means something. Both servers share one child process (one
// event loop, as in production); autocannon loads them from this process. From the repository root:
//   npx tsx bench/services.ts     (BENCH_SECONDS=3 BENCH_ROUNDS=3 BENCH_CONNECTIONS=50 change the load)
// Prints the median rate of each and the median per-round ratio; exits 1 when the dashboard
// stays under half the bare route's rate. Then the cost of durable money: fund transfers per
// second committed with synchronous=FULL against NORMAL, booked straight through the ledger on one
// database file in the system's temporary folder (BENCH_DIR to put it on another disk). Last, what
// a flood of keyed refusals leaves in the store of kept money answers: their number and the
// database's size after the run, with the stand-in's own cap per member.
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openDatabase, setMoneySync, type SyncLevel } from '../services/src/db.ts';
import { memberByUserId } from '../services/src/members.ts';
import { fundTransfer } from '../services/src/money/transferMoves.ts';
import { prepareDatabase } from '../services/src/seed.ts';
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { DEFAULT_REPLAY_POLICY } from '../services/src/money/idempotency.ts';
import { createServer } from '../services/src/server.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const TARGET_RATIO = 0.5;

interface Targets {
  bare: string;
  base: string;
  token: string;
  dbPath: string;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** The child: a bare Fastify route and a freshly seeded stand-in, until told to stop. */
async function serve(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 'success', message: 'ok' }));
  const dir = mkdtempSync(join(tmpdir(), 'zelnor-bench-'));
  // The flood of refusals below is one member's; the allowance per minute would answer most of it 429.
  const standIn = await createServer({
    dbPath: join(dir, 'zelnor.sqlite'),
    assetsDir: join(dir, 'assets'),
    replays: { moneyRequests: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 } },
  });
  const base = await listen(standIn);
  const login = (await (await fetch(`${base}/php/rest_login.php?version=1&user_id=2&password=demo%40123`)).json()) as { token: { access_token: string } };
  const targets: Targets = { bare: `${await listen(bare)}/bare`, base, token: login.token.access_token, dbPath: join(dir, 'zelnor.sqlite') };
  console.log(JSON.stringify(targets));
  process.once('SIGTERM', () => {
    void Promise.all([bare.close(), standIn.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

async function measure(label: string, url: string, headers: Record<string, string> = {}): Promise<number> {
  const result = await autocannon({ url, connections, duration: seconds, headers });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${label}: ${failed} of ${result.requests.total} requests failed`);
  return result.requests.average;
}

/** Keyed refusals from one member for a while, each with a new key, then what the store holds. */
async function keptAnswers(base: string, auth: Record<string, string>, dbPath: string): Promise<void> {
  let sent = 0;
  const result = await autocannon({
    url: `${base}/php/rest_fund_transfer.php?u_id=2&referal_id=10002&refered_to_id=10003&amount=9999999.0&transfer_charges=0.0`,
    connections,
    duration: seconds,
    headers: auth,
    requests: [{ setupRequest: (request) => ({ ...request, headers: { ...request.headers, 'Idempotency-Key': `bench-${++sent}` } }) }],
  });
  const db = new Database(dbPath, { readonly: true });
  try {
    const kept = db.prepare('SELECT COUNT(*) FROM idempotent_replies').pluck().get() as number;
    const bytes = statSync(dbPath).size + (statSync(`${dbPath}-wal`, { throwIfNoEntry: false })?.size ?? 0);
    console.log(
      `kept money answers after ${result.requests.total} keyed refusals (${Math.round(result.requests.average)} /s): ${kept} ` +
        `(cap ${DEFAULT_REPLAY_POLICY.keptPerMember} per member); database with its log ${(bytes / 1024 / 1024).toFixed(2)} MB`,
    );
  } finally {
    db.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Transfers per second at each sync level, rounds alternating on one file; prints both and FULL / NORMAL. */
function durabilityCost(): void {
  const dir = mkdtempSync(join(process.env.BENCH_DIR ?? tmpdir(), 'zelnor-bench-sync-'));
  const db = openDatabase(join(dir, 'zelnor.sqlite'));
  try {
    prepareDatabase(db);
    const [admin, rahul] = [memberByUserId(db, 1)!, memberByUserId(db, 3)!];
    const levels: SyncLevel[] = ['FULL', 'NORMAL'];
    const rates = new Map<SyncLevel, number[]>(levels.map((level) => [level, []]));
    for (let round = 0; round < rounds; round++) {
      for (const level of levels) {
        setMoneySync(db, level);
        let transfers = 0;
        const end = Date.now() + seconds * 1000;
        // Round trips of ₹1, so the balances never run out.
        while (Date.now() < end) {
          fundTransfer(db, admin, rahul.referal_id, 100);
          fundTransfer(db, rahul, admin.referal_id, 100);
          transfers += 2;
        }
        rates.get(level)!.push(transfers / seconds);
      }
    }
    for (const level of levels) {
      const list = rates.get(level)!;
      console.log(`transfers, ${level.padEnd(6)} ${Math.round(median(list)).toString().padStart(7)} /s  (rounds: ${list.map(Math.round).join(', ')})`);
    }
    const ratio = median(rates.get('FULL')!.map((rate, round) => rate / rates.get('NORMAL')![round]!));
    console.log(`transfers FULL / NORMAL: ${ratio.toFixed(2)} (what a commit that survives a power cut costs on this disk)`);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], { env: { ...process.env, BENCH_ROLE: 'servers' }, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the server process ended with ${code}`)));
      createInterface({ input: child.stdout! }).once('line', resolve);
    });
    const { bare, base, token, dbPath } = JSON.parse(line) as Targets;
    const auth = { Authorization: `Bearer ${token}` };
    const targets: [string, string, Record<string, string>][] = [
      ['bare Fastify route', bare, {}],
      ['dashboard', `${base}/php/rest_dashboard.php?referal_id=10002&u_id=2`, auth],
      ['earnings', `${base}/php/rest_myearnings.php?referal_id=10002`, auth],
    ];
    // A short first pass warms the JIT and the remembered reads. The rounds then alternate the
    // targets, so a change in the machine's load falls on all of them alike.
    for (const [, url, headers] of targets) await autocannon({ url, connections, duration: 1, headers });
    console.log(`${connections} connections, ${rounds} rounds of ${seconds} s per target`);
    const rates = targets.map(() => [] as number[]);
    for (let round = 0; round < rounds; round++) {
      for (const [i, [label, url, headers]] of targets.entries()) rates[i]!.push(await measure(label, url, headers));
    }
    for (const [i, [label]] of targets.entries()) {
      console.log(`${label.padEnd(20)} ${Math.round(median(rates[i]!)).toString().padStart(7)} req/s  (rounds: ${rates[i]!.map(Math.round).join(', ')})`);
    }
    const ratioOf = (i: number) => median(rates[i]!.map((rate, round) => rate / rates[0]![round]!));
    console.log(`dashboard / bare: ${ratioOf(1).toFixed(2)} (aim: at least ${TARGET_RATIO}); earnings / bare: ${ratioOf(2).toFixed(2)}`);
    process.exitCode = ratioOf(1) >= TARGET_RATIO ? 0 : 1;
    await keptAnswers(base, auth, dbPath);
  } finally {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
  durabilityCost();
}

// The root package is CommonJS, so no top-level await.
void (process.env.BENCH_ROLE === 'servers' ? serve() : main());
