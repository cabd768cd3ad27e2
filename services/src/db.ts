// The database handle and the rules every caller shares. Depends on nothing else in src/, so
// any module may use it; the schema lives in migrations.ts and is applied by the server.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;
export type Statement = Database.Statement;

/** How long a write waits for another process's write lock before giving up with SQLITE_BUSY. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating if needed) the database file, readable by its owner only: it holds password
 * and token hashes and every member's bank details. The schema is not touched here.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    closeSync(openSync(path, 'a', 0o600));
    // An older file may have been made with the default umask; SQLite gives -wal and -shm this mode too.
    chmodSync(path, 0o600);
  }
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Runs `work` in an IMMEDIATE transaction: the write lock is taken before the first read, so two
 * processes on one file queue on the busy timeout instead of one failing when it upgrades a read
 * to a write. Every write goes through here. Inside another transaction it becomes a savepoint.
 * `work` must be synchronous: an await inside would commit half of it.
 */
export function immediate<T>(db: DB, work: () => T): T {
  return db.transaction(work).immediate();
}

export type SyncLevel = 'FULL' | 'NORMAL';
const moneySync = new WeakMap<DB, SyncLevel>();

/** How money commits reach the disk on this handle; FULL unless a benchmark compares the two. */
export function setMoneySync(db: DB, level: SyncLevel): void {
  moneySync.set(db, level);
}

/**
 * `immediate` for a transaction that moves money: its commit waits until the WAL is on disk
 * (synchronous=FULL), so an acknowledged move survives a power cut, not only a crash of the
 * process. Other writes keep NORMAL. SQLite takes the level only between transactions, so it is
 * set here, around the outermost one; the ledger refuses to book in a transaction begun otherwise.
 */
export function durable<T>(db: DB, work: () => T): T {
  if (db.inTransaction || moneySync.get(db) === 'NORMAL') return immediate(db, work);
  db.pragma('synchronous = FULL');
  try {
    return immediate(db, work);
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

const SYNCHRONOUS_FULL = 2;

/** Whether a money write now would commit as `durable` promises. */
export function commitsDurably(db: DB): boolean {
  return !db.inTransaction || moneySync.get(db) === 'NORMAL' || db.pragma('synchronous', { simple: true }) === SYNCHRONOUS_FULL;
}

const statementCache = new WeakMap<DB, Map<string, Statement>>();

/** The statement for `sql`, prepared once per database and reused by every request after. */
export function stmt(db: DB, sql: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) statementCache.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

interface ReadCache {
  values: Map<string, unknown>;
  /** Rows this connection has changed so far (SQLite's total_changes()). */
  localChanges: number;
  /** PRAGMA data_version: moves when another connection, in any process, commits. */
  sharedVersion: number;
  /** Other connections were checked in this turn of the event loop. */
  checkedThisTurn: boolean;
  totalChanges: Statement;
  dataVersion: Statement;
}

const readCaches = new WeakMap<DB, ReadCache>();
const MAX_REMEMBERED = 50_000;

function readCacheOf(db: DB): ReadCache {
  let cache = readCaches.get(db);
  if (!cache) {
    cache = {
      values: new Map(),
      localChanges: -1,
      sharedVersion: -1,
      checkedThisTurn: false,
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
    readCaches.set(db, cache);
  }
  return cache;
}

/**
 * `read()`, remembered until the database changes: any row written by this connection, or a
 * commit by any other (another stand-in process, a test's own handle). What it returns is shared
 * between requests: hand out frozen values. Inside a transaction it always reads, so a write never
 * decides on a remembered value.
 *
 * Other connections are checked once per turn of the event loop, not per request: that check is
 * a read transaction (file locks, a system call each), the dearest part of a remembered read.
 * Every request answered in a turn was read from its socket in that turn's poll, so anything its
 * client waited for before sending it had committed before the turn's first check.
 */
export function remember<T>(db: DB, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  const cache = readCacheOf(db);
  const localChanges = cache.totalChanges.get() as number;
  let stale = localChanges !== cache.localChanges;
  if (!cache.checkedThisTurn) {
    const sharedVersion = cache.dataVersion.get() as number;
    stale ||= sharedVersion !== cache.sharedVersion;
    cache.sharedVersion = sharedVersion;
    cache.checkedThisTurn = true;
    setImmediate(() => (cache.checkedThisTurn = false));
  }
  if (stale || cache.values.size > MAX_REMEMBERED) {
    cache.values.clear();
    cache.localChanges = localChanges;
  }
  const known = cache.values.get(key);
  if (known !== undefined || cache.values.has(key)) return known as T;
  const value = read();
  cache.values.set(key, value);
  return value;
}

export function setting(db: DB, key: string): string | undefined {
  return remember(db, `setting:${key}`, () => {
    const row = stmt(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  });
}
