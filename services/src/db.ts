import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedAdministrator, seedDemoNetwork } from './seed.ts';

export type DB = Database.Database;

// Income kinds feed the dashboard cards; the others are spending and transfers.
export const MOVEMENT_KINDS = [
  'sponsor_income', 'level_income', 'recharge_cashback', 'royalty', 'super_royalty', 'admin_charge',
  'fund_transfer', 'topup', 'recharge', 'withdrawal', 'activation', 'promotional_transfer',
] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];
export type WalletName = 'main' | 'recharge' | 'promotional';

const kindList = MOVEMENT_KINDS.map((k) => `'${k}'`).join(', ');

// Applied in order; PRAGMA user_version records how many have run. Append, never edit.
const migrations: ReadonlyArray<(db: DB) => void> = [
  (db) => db.exec(`
    CREATE TABLE members (
      user_id           INTEGER PRIMARY KEY,
      referal_id        INTEGER NOT NULL UNIQUE,
      parent_id         INTEGER REFERENCES members(user_id),
      first_name        TEXT NOT NULL,
      last_name         TEXT NOT NULL DEFAULT '',
      mobile            TEXT NOT NULL,
      email             TEXT NOT NULL DEFAULT '',
      password_hash     TEXT NOT NULL,
      registration_date TEXT NOT NULL,
      activation_date   TEXT,
      node_no           INTEGER,
      slot              TEXT NOT NULL DEFAULT 'Slot 1',
      is_admin          INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
      is_promotional    INTEGER NOT NULL DEFAULT 0 CHECK (is_promotional IN (0, 1)),
      gas               INTEGER NOT NULL DEFAULT 0 CHECK (gas IN (0, 1)),
      electricity       INTEGER NOT NULL DEFAULT 0 CHECK (electricity IN (0, 1)),
      address           TEXT NOT NULL DEFAULT '',
      city              TEXT NOT NULL DEFAULT '',
      pan               TEXT NOT NULL DEFAULT '',
      adhaar            TEXT NOT NULL DEFAULT '',
      profile_pic       TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX members_by_parent ON members(parent_id);

    CREATE TABLE bank_accounts (
      user_id        INTEGER PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
      bank_name      TEXT NOT NULL DEFAULT '',
      account_holder TEXT NOT NULL DEFAULT '',
      bank_city      TEXT NOT NULL DEFAULT '',
      account_no     TEXT NOT NULL DEFAULT '',
      ifsc           TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE nominees (
      user_id  INTEGER PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
      name     TEXT NOT NULL DEFAULT '',
      relation TEXT NOT NULL DEFAULT '',
      address  TEXT NOT NULL DEFAULT ''
    );

    -- Balances are sums over this ledger; no balance column exists anywhere.
    CREATE TABLE wallet_movements (
      id           INTEGER PRIMARY KEY,
      user_id      INTEGER NOT NULL REFERENCES members(user_id),
      wallet       TEXT NOT NULL CHECK (wallet IN ('main', 'recharge', 'promotional')),
      kind         TEXT NOT NULL CHECK (kind IN (${kindList})),
      amount_paise INTEGER NOT NULL CHECK (amount_paise <> 0),
      description  TEXT NOT NULL,
      created_at   TEXT NOT NULL
    );
    CREATE INDEX wallet_movements_by_member ON wallet_movements(user_id, wallet, created_at);

    -- Only a SHA-256 of each token is kept, so a copied database grants no session.
    CREATE TABLE access_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );

    CREATE TABLE settings (
      key   TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    INSERT INTO settings (key, value) VALUES ('promotional_min_paise', '50000');
  `),
];

export interface OpenOptions {
  /** Seed the demo network into a new database (default true); false seeds only the administrator. */
  seed?: boolean;
}

export function openDatabase(path: string, options: OpenOptions = {}): DB {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // One transaction, so a failed first start leaves an empty file rather than an unseeded schema.
  db.transaction(() => {
    if (migrate(db) === 0) (options.seed === false ? seedAdministrator : seedDemoNetwork)(db);
  })();
  return db;
}

/** Runs pending migrations; returns the version the database had before. */
function migrate(db: DB): number {
  const startVersion = db.pragma('user_version', { simple: true }) as number;
  if (startVersion > migrations.length) {
    throw new Error(`Database schema version ${startVersion} is newer than this server (${migrations.length})`);
  }
  for (let version = startVersion; version < migrations.length; version++) {
    migrations[version]!(db);
    db.pragma(`user_version = ${version + 1}`);
  }
  return startVersion;
}

export function setting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}
