// The tables behind activations and withdrawal requests; a step of migrations.ts. Money itself
// stays in the ledger: these rows only say which moves belong to which activation or request.
import type { DB } from '../db.ts';

/**
 * A piece of SQL that starts with the GLOB operator, so each CHECK puts its column name in front.
 * It accepts the 24-character UTC form with milliseconds, as in 2024-05-01T10:00:00.000Z. With one
 * fixed width, text order is time order, which the indexes ending in a time column rely on. A NULL
 * settled_at passes, because a CHECK fails only on false.
 */
const ISO_TIME = "GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z'";

/**
 * Runs once per database: the CREATE statements have no IF NOT EXISTS, so a second run throws. The
 * settings table must already exist for the last insert. Its price of 30000 paise has to cover the
 * income plan, 20000 + 3 × 1000 + 4 × 500 = 25000, or activationPricePaise throws; at least 5000
 * is then left for the administrator.
 */
export function addActivationsAndWithdrawals(db: DB): void {
  // available_paise is the balance before the hold: asking for 800 out of 1000 stores 1000, while
  // a reading taken after the debit would store 200 and fail the CHECK. The paired CHECKs make
  // status, settled_at and release_move_id change in a single UPDATE.
  db.exec(`
    -- One row per activated member: who paid, what, when. move_id is the payer's debit; it is
    -- NULL only for members activated before the ledger existed (the demo data).
    CREATE TABLE activations (
      id           INTEGER PRIMARY KEY,
      member_id    INTEGER NOT NULL UNIQUE REFERENCES members(user_id),
      payer_id     INTEGER NOT NULL REFERENCES members(user_id),
      price_paise  INTEGER NOT NULL CHECK (price_paise > 0),
      activated_at TEXT NOT NULL CHECK (activated_at ${ISO_TIME}),
      move_id      INTEGER UNIQUE REFERENCES moves(id)
    ) STRICT;
    CREATE INDEX activations_by_payer ON activations(payer_id, activated_at);

    -- A withdrawal request and its hold. The hold is the move hold_move_id: the amount leaves the
    -- member's main wallet for the network's account when the request is made, so it cannot be
    -- spent twice. Settling decides where it ends: 'Approved' pays it out (no further move: it
    -- already left the wallet), 'Rejected' books release_move_id, which returns it to the wallet.
    CREATE TABLE withdrawal_requests (
      id              INTEGER PRIMARY KEY,
      user_id         INTEGER NOT NULL REFERENCES members(user_id),
      amount_paise    INTEGER NOT NULL CHECK (amount_paise > 0),
      available_paise INTEGER NOT NULL CHECK (available_paise >= amount_paise),
      requested_at    TEXT NOT NULL CHECK (requested_at ${ISO_TIME}),
      hold_move_id    INTEGER NOT NULL UNIQUE REFERENCES moves(id),
      status          TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Rejected')),
      settled_at      TEXT CHECK (settled_at ${ISO_TIME}),
      transaction_ref TEXT NOT NULL DEFAULT '',
      message         TEXT NOT NULL DEFAULT '',
      release_move_id INTEGER UNIQUE REFERENCES moves(id),
      CHECK ((status = 'Pending') = (settled_at IS NULL)),
      CHECK ((status = 'Rejected') = (release_move_id IS NOT NULL))
    ) STRICT;
    CREATE INDEX withdrawal_requests_by_member ON withdrawal_requests(user_id, requested_at);
    CREATE INDEX withdrawal_requests_by_status ON withdrawal_requests(status, requested_at);

    -- A request is settled once; nothing about it changes after, and none is ever removed.
    CREATE TRIGGER withdrawal_requests_settle_once BEFORE UPDATE ON withdrawal_requests
    WHEN OLD.status <> 'Pending' OR NEW.id <> OLD.id OR NEW.user_id <> OLD.user_id OR NEW.amount_paise <> OLD.amount_paise
      OR NEW.available_paise <> OLD.available_paise OR NEW.requested_at <> OLD.requested_at OR NEW.hold_move_id <> OLD.hold_move_id
    BEGIN SELECT RAISE(ABORT, 'withdrawal request already settled'); END;
    CREATE TRIGGER withdrawal_requests_are_kept BEFORE DELETE ON withdrawal_requests
    BEGIN SELECT RAISE(ABORT, 'withdrawal requests are kept'); END;

    INSERT INTO settings (key, value) VALUES ('activation_price_paise', '30000');
  `);
}
