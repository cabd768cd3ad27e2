// The schema, as steps applied in order; PRAGMA user_version records how many have run.
// Append a step, never edit one: databases in use have run the old text.
import type { DB } from './db.ts';
import { addRateCounts } from './limits.ts';
import { isoFromShown } from './format.ts';
import { addBillPayments } from './money/paymentsSchema.ts';
import { addRoyaltyTransfers } from './money/adminSchema.ts';
import { addHistorySearchIndex } from './money/historiesSchema.ts';
import { addIdempotentReplies, addReplyBookings } from './money/idempotency.ts';
import { addActivationsAndWithdrawals } from './money/transfersSchema.ts';

/**
 * An entry's position is its version: the step at index n takes a file from user_version n to n +
 * 1. With addRateCounts at index 7, a file at version 7 gets it next and then stands at 8.
 * Inserting, removing or reordering entries would make files already in use skip one step or run
 * another twice, so new steps go at the end.
 */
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
      kind         TEXT NOT NULL CHECK (kind IN ('sponsor_income', 'level_income', 'recharge_cashback', 'royalty', 'super_royalty', 'admin_charge', 'fund_transfer', 'topup', 'recharge', 'withdrawal', 'activation', 'promotional_transfer')),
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

  // A double-entry ledger: every move has legs that sum to zero, member legs never take a wallet
  // below zero, and nothing booked is changed or removed. Amounts and times are checked by type.
  (db) => {
    // The tables come first because the copying below writes into them. access_tokens is rebuilt
    // under another name and renamed, since SQLite cannot add STRICT or a CHECK to an existing
    // table. A token whose time strftime cannot read gives NULL and is left behind, which ends
    // that session instead of failing the whole step. The '%f' form writes seconds with three
    // decimals, as the CHECK demands.
    db.exec(`
      CREATE TABLE movement_kinds (kind TEXT PRIMARY KEY) STRICT, WITHOUT ROWID;
      INSERT INTO movement_kinds (kind) VALUES ('sponsor_income'), ('level_income'), ('recharge_cashback'),
        ('royalty'), ('super_royalty'), ('admin_charge'), ('fund_transfer'), ('topup'), ('recharge'),
        ('withdrawal'), ('activation'), ('promotional_transfer');

      CREATE TABLE moves (
        id         INTEGER PRIMARY KEY,
        kind       TEXT NOT NULL REFERENCES movement_kinds(kind),
        created_at TEXT NOT NULL CHECK (created_at GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z')
      ) STRICT;
      CREATE INDEX moves_by_time ON moves(created_at);

      -- A NULL user_id is the network's own account, on the far side of incomes and payments.
      CREATE TABLE legs (
        id           INTEGER PRIMARY KEY,
        move_id      INTEGER NOT NULL REFERENCES moves(id),
        user_id      INTEGER REFERENCES members(user_id),
        wallet       TEXT NOT NULL CHECK (wallet IN ('main', 'recharge', 'promotional', 'network')),
        amount_paise INTEGER NOT NULL CHECK (amount_paise <> 0 AND abs(amount_paise) <= 100000000000),
        description  TEXT NOT NULL,
        CHECK ((user_id IS NULL) = (wallet = 'network'))
      ) STRICT;
      CREATE INDEX legs_by_member ON legs(user_id, wallet, amount_paise);
      CREATE INDEX legs_by_move ON legs(move_id);

      CREATE TABLE new_access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL CHECK (created_at GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z')
      ) STRICT;
      -- Tokens were stamped in the server's local time.
      INSERT INTO new_access_tokens (token_hash, user_id, created_at)
        SELECT token_hash, user_id, strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc') FROM access_tokens
        WHERE strftime('%Y-%m-%dT%H:%M:%fZ', created_at, 'utc') IS NOT NULL;
      DROP TABLE access_tokens;
      ALTER TABLE new_access_tokens RENAME TO access_tokens;
      CREATE INDEX access_tokens_by_member ON access_tokens(user_id, created_at);
    `);

    // The old movements are the fixed demo data, whose times read as Indian time. The two rows of a
    // transfer were booked one after the other at one time; they become the two legs of one move.
    const rows = db.prepare('SELECT * FROM wallet_movements ORDER BY created_at, id').all() as OldMovement[];
    // Prepared only now: SQLite compiles a statement against the schema, so moves and legs must
    // exist already.
    const addMove = db.prepare('INSERT INTO moves (kind, created_at) VALUES (?, ?)');
    const addLeg = db.prepare('INSERT INTO legs (move_id, user_id, wallet, amount_paise, description) VALUES (?, ?, ?, ?, ?)');
    // Ids of rows already written as the second leg of another row's move. The loop passes over
    // them, or the receiving side of a transfer would open a move of its own.
    const paired = new Set<number>();
    for (const row of rows) {
      if (paired.has(row.id)) continue;
      // A time like "2024-03-05 10:20:30" goes through isoFromShown; any other text is left to
      // Date. toISOString throws on a time it cannot read, so a bad row stops the step. Both
      // branches must end in the form with milliseconds and Z that the CHECK on moves asks for.
      const at = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(row.created_at) ? isoFromShown(row.created_at) : new Date(row.created_at).toISOString();
      const moveId = Number(addMove.run(row.kind, at).lastInsertRowid);
      addLeg.run(moveId, row.user_id, row.wallet, row.amount_paise, row.description);
      // The other half of a transfer has the same kind, wallet and time, the exact opposite amount
      // and a different member: -50000 for one member matches +50000 for another. The limit to the
      // two transfer kinds matters, because other rows may cancel out by chance and have nothing
      // to do with each other.
      const other = rows.find((o) => !paired.has(o.id) && o.id !== row.id && o.kind === row.kind && o.wallet === row.wallet
        && o.created_at === row.created_at && o.amount_paise === -row.amount_paise && o.user_id !== row.user_id
        && (row.kind === 'fund_transfer' || row.kind === 'promotional_transfer'));
      if (other) {
        paired.add(other.id);
        addLeg.run(moveId, other.user_id, other.wallet, other.amount_paise, other.description);
      } else {
        // Without a partner the network takes the other side, so an income of +2500 paise gets a
        // network leg of -2500 and the move sums to zero. The CHECK on legs accepts a null member
        // only together with the wallet 'network'.
        addLeg.run(moveId, null, 'network', -row.amount_paise, row.description);
      }
    }
    // The triggers come after the copying, so the old rows are taken over as they are, without a
    // balance check on each. From here on a member's negative leg is compared with the legs
    // already stored: with 300 paise in the wallet, -300 passes and leaves 0, while -301 aborts. A
    // move that both credits and debits one wallet must therefore insert the credit first.
    // Positive legs and the network's legs skip the check, so the network's account may go below
    // zero.
    db.exec(`
      DROP TABLE wallet_movements;

      CREATE TRIGGER legs_keep_balances BEFORE INSERT ON legs
      WHEN NEW.user_id IS NOT NULL AND NEW.amount_paise < 0
        AND (SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id = NEW.user_id AND wallet = NEW.wallet) + NEW.amount_paise < 0
      BEGIN SELECT RAISE(ABORT, 'wallet balance below zero'); END;

      CREATE TRIGGER legs_are_final_u BEFORE UPDATE ON legs BEGIN SELECT RAISE(ABORT, 'ledger entries are final'); END;
      CREATE TRIGGER legs_are_final_d BEFORE DELETE ON legs BEGIN SELECT RAISE(ABORT, 'ledger entries are final'); END;
      CREATE TRIGGER moves_are_final_u BEFORE UPDATE ON moves BEGIN SELECT RAISE(ABORT, 'ledger entries are final'); END;
      CREATE TRIGGER moves_are_final_d BEFORE DELETE ON moves BEGIN SELECT RAISE(ABORT, 'ledger entries are final'); END;
    `);
  },

  addActivationsAndWithdrawals,

  addBillPayments,

  addHistorySearchIndex,

  addRoyaltyTransfers,

  addIdempotentReplies,

  addRateCounts,

  addReplyBookings,
];

/**
 * A row of wallet_movements as the first step made it. The table is gone once the second step has
 * run, so this shape stays tied to that old text and does not follow later changes to the ledger.
 */
interface OldMovement {
  id: number;
  user_id: number;
  wallet: string;
  kind: string;
  /**
   * Signed, and never zero by the old table's CHECK: a negative amount leaves the wallet. The
   * pairing of transfers relies on the sign.
   */
  amount_paise: number;
  description: string;
  /**
   * The old column was plain TEXT with no CHECK on its form, which is why the step tests the shape
   * before converting it.
   */
  created_at: string;
}

/**
 * Runs pending steps (up to `upTo`, for tests of an upgrade); returns the version the database
 * had before (0 for a new file).
 * Call inside an immediate transaction, so a second process starting on the same file waits
 * and then finds the work done.
 */
export function migrate(db: DB, upTo = migrations.length): number {
  // SQLite reports 0 for a file that has never had the number set, so a new database starts at the
  // first step.
  const startVersion = db.pragma('user_version', { simple: true }) as number;
  // Compared with the full list and not with upTo: a file ahead of a low upTo simply runs nothing,
  // while one ahead of every known step is refused before anything touches it.
  if (startVersion > migrations.length) {
    throw new Error(`Database schema version ${startVersion} is newer than this server (${migrations.length})`);
  }
  // Starts at the first step not yet run and stops before upTo: a file at 7 with nine steps runs
  // indexes 7 and 8 and ends at 9. An upTo beyond the list's length would reach an undefined entry
  // and throw.
  for (let version = startVersion; version < upTo; version++) {
    migrations[version]!(db);
    db.pragma(`user_version = ${version + 1}`);
  }
  return startVersion;
}
