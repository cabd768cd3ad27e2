// Page time of the history searches over 1,000,000 wallet movements. Builds a stand-in database
// once (a few minutes), then asks each search through the server's own request handling and
// prints the median and slowest time of each. From the repository root:
//   npx tsx bench/histories.ts     (BENCH_MOVES=1000000 BENCH_MEMBERS=10000 BENCH_REPEAT=25 change it)
// Exits 1 when a search's median page is 100 ms or more.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPasswordSync, issueToken } from '../services/src/auth.ts';
import { openDatabase, type DB } from '../services/src/db.ts';
import { prepareDatabase } from '../services/src/seed.ts';
import { createServer } from '../services/src/server.ts';

const MOVES = Number(process.env.BENCH_MOVES ?? 1_000_000);
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 10_000);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 25);
const LIMIT_MS = 100;
/** Member 2 takes this share of all movements: the worst case of one member's own history. */
const BUSY_SHARE = 0.05;

const INCOMES = ['sponsor_income', 'level_income', 'recharge_cashback', 'royalty', 'admin_charge'] as const;

/** A small fixed-seed generator, so every run builds the same data. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Members and movements written straight into the ledger's tables: the reads are what is
 * measured, and booking a million moves one by one through the balance trigger would take
 * longer than the measurement itself. Every move balances and no wallet goes below zero.
 */
function build(db: DB): void {
  const next = random(1_000_003);
  const hash = hashPasswordSync('bench@123');
  const addMember = db.prepare(
    `INSERT INTO members (user_id, referal_id, parent_id, first_name, last_name, mobile, password_hash, registration_date, activation_date)
     VALUES (?, ?, ?, ?, ?, '9800000000', ?, '2023-01-01', ?)`,
  );
  const addActivation = db.prepare(
    "INSERT INTO activations (member_id, payer_id, price_paise, activated_at) VALUES (?, ?, 30000, '2023-01-02T04:30:00.000Z')",
  );
  const addMove = db.prepare('INSERT INTO moves (id, kind, created_at) VALUES (?, ?, ?)');
  const addLeg = db.prepare('INSERT INTO legs (move_id, user_id, wallet, amount_paise, description) VALUES (?, ?, ?, ?, ?)');
  const balances = new Float64Array(MEMBERS + 2);
  const start = Date.parse('2023-01-01T00:00:00.000Z');
  const span = Date.parse('2025-12-31T00:00:00.000Z') - start;

  // Indexes are built once at the end rather than kept up row by row, and the balance trigger
  // (which sums the payer's legs) is left out while loading; both come back as the schema has them.
  const deferred = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN ('legs', 'moves', 'history_legs')
       AND (type = 'index' OR name = 'legs_keep_balances')`,
    )
    .all() as { type: string; name: string; sql: string }[];
  for (const { type, name } of deferred) db.exec(`DROP ${type === 'index' ? 'INDEX' : 'TRIGGER'} ${name}`);
  db.transaction(() => {
    for (let id = 2; id <= MEMBERS + 1; id++) {
      const parent = id === 2 ? 1 : 1 + Math.floor(next() * (id - 1));
      addMember.run(id, 10_000 + id, parent, `Member${id}`, 'Bench', hash, id % 7 === 0 ? null : '2023-01-02');
      if (id % 7 !== 0) addActivation.run(id, parent);
    }
    const member = () => (next() < BUSY_SHARE ? 2 : 2 + Math.floor(next() * MEMBERS));
    for (let moveId = 1; moveId <= MOVES; moveId++) {
      const at = new Date(start + Math.floor((moveId / MOVES) * span)).toISOString();
      const payer = member();
      const paise = 100 * (1 + Math.floor(next() * 500));
      if (next() < 0.4 && balances[payer]! >= paise) {
        let payee = member();
        if (payee === payer) payee = payer === 2 ? 3 : 2;
        addMove.run(moveId, 'fund_transfer', at);
        addLeg.run(moveId, payer, 'main', -paise, `Fund transfer to Member${payee}`);
        addLeg.run(moveId, payee, 'main', paise, `Fund received from Member${payer}`);
        balances[payer]! -= paise;
        balances[payee]! += paise;
      } else {
        const kind = INCOMES[Math.floor(next() * INCOMES.length)]!;
        addMove.run(moveId, kind, at);
        addLeg.run(moveId, null, 'network', -paise, kind);
        addLeg.run(moveId, payer, 'main', paise, kind);
        balances[payer]! += paise;
      }
    }
  })();
  for (const { sql } of deferred) db.exec(sql);
  db.exec('ANALYZE');
}

interface Search {
  name: string;
  path: string;
  token: 'admin' | 'busy' | 'member';
  /** Not a page: reported, but not held to the page limit. */
  export?: boolean;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelnor-bench-histories-'));
  try {
    const dbPath = join(dir, 'bench.sqlite');
    const built = performance.now();
    const db = openDatabase(dbPath);
    prepareDatabase(db, { demo: false });
    build(db);
    const tokens = { admin: issueToken(db, 1), busy: issueToken(db, 2), member: issueToken(db, 4321) };
    const trx = db.prepare("SELECT MIN(id) FROM moves WHERE kind = 'fund_transfer' AND id > ?").pluck().get(MOVES / 2) as number;
    const counts = db.prepare("SELECT (SELECT COUNT(*) FROM moves), (SELECT COUNT(*) FROM legs WHERE wallet <> 'network')").raw().get() as number[];
    db.close();
    console.log(`built ${counts[0]} movements (${counts[1]} member legs, ${MEMBERS} members) in ${((performance.now() - built) / 1000).toFixed(1)} s`);

    const app = await createServer({ dbPath, seed: false });
    const fund = (q: string) => `/api/FundManagement/fund_history?${q}`;
    const searches: Search[] = [
      { name: 'member, Fund Transfer, page 1', path: fund('transaction_type=Fund%20Transfer'), token: 'member' },
      { name: 'busy member (5%), Fund Transfer, page 1', path: fund('referal_id=10002&transaction_type=Fund%20Transfer'), token: 'busy' },
      { name: 'busy member, Fund Transfer, page 500', path: fund('referal_id=10002&transaction_type=Fund%20Transfer&page=500'), token: 'busy' },
      { name: 'busy member, Level Income, one month', path: fund('transaction_type=Level%20Income&from_date=2024-06-01&to_date=2024-06-30'), token: 'busy' },
      { name: 'busy member, an amount', path: fund('transaction_type=Fund%20Transfer&amount=250'), token: 'busy' },
      { name: 'admin, everyone, Fund Transfer, page 1', path: fund('transaction_type=Fund%20Transfer'), token: 'admin' },
      { name: 'admin, everyone, Fund Transfer, page 2000', path: fund('transaction_type=Fund%20Transfer&page=2000'), token: 'admin' },
      { name: 'admin, everyone, Sponsor Income, one week', path: fund('transaction_type=Sponsor%20Income&from_date=2025-03-01&to_date=2025-03-07'), token: 'admin' },
      { name: 'admin, everyone, Fund Transfer, one year', path: fund('transaction_type=Fund%20Transfer&from_date=2024-01-01&to_date=2024-12-31'), token: 'admin' },
      { name: 'admin, everyone, Fund Transfer, an amount', path: fund('transaction_type=Fund%20Transfer&amount=250.00'), token: 'admin' },
      { name: 'admin, everyone, a transaction number', path: fund(`transaction_type=Fund%20Transfer&trx=${trx}`), token: 'admin' },
      { name: 'admin, one member, Admin Income', path: fund('referal_id=14321&transaction_type=Admin%20Income'), token: 'admin' },
      { name: 'busy member, Fund Transfer, every row (CSV export)', path: fund('transaction_type=Fund%20Transfer&is_xl_download=1'), token: 'busy', export: true },
      { name: 'activations of the busiest sponsor', path: '/api/FundManagement/id_act_history?referal=10001', token: 'admin' },
    ];

    let slow = false;
    for (const search of searches) {
      const times: number[] = [];
      let rows = 0;
      let total = 0;
      for (let i = 0; i < (search.export ? 5 : REPEAT + 2); i++) {
        const t0 = performance.now();
        const reply = await app.inject({ method: 'GET', url: search.path, headers: { authorization: `Bearer ${tokens[search.token]}` } });
        const ms = performance.now() - t0;
        if (reply.statusCode !== 200) throw new Error(`${search.name}: ${reply.statusCode} ${reply.body}`);
        const body = reply.json() as { data: unknown[]; total: number };
        rows = body.data.length;
        total = body.total;
        if (i >= 2) times.push(ms); // the first two warm the statement cache and the page cache
      }
      const m = median(times);
      if (!search.export) slow ||= m >= LIMIT_MS;
      console.log(
        `${search.name.padEnd(52)} median ${m.toFixed(1).padStart(6)} ms  slowest ${Math.max(...times).toFixed(1).padStart(6)} ms  ` +
          `(${rows} rows of ${total})`,
      );
    }
    await app.close();
    if (slow) {
      console.log(`A search took ${LIMIT_MS} ms or more.`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The root package is CommonJS, so no top-level await.
void main();
