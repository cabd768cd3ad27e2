// Tables of the payments area: the biller catalogue of the bill-payment network and the record
// of every bill paid or number recharged. Applied as one migration step (migrations.ts).
import type { DB } from '../db.ts';

/**
 * Creates the catalogue tables and then the payment record. None of the statements says IF NOT
 * EXISTS, so a second run on the same database throws. The category CHECK repeats BILL_CATEGORIES
 * in paymentsSeed.ts: a new category has to be added in both places, or seeding it fails.
 */
export function addBillPayments(db: DB): void {
  // STRICT makes SQLite reject values of the wrong type. The location CHECK allows all three
  // location columns or none. The unique payment_move_id ties a ledger debit to at most one
  // payment, while cashback_move_id may be null because a tiny payment earns nothing: 1% of 99
  // paise rounds down to 0, and payFromWallet then books no credit. The index serves reading one
  // member's payments in order of time.
  db.exec(`
    -- The catalogue as the network describes it. Null flags are kept null: the app reads them as 0.
    CREATE TABLE billers (
      operator_id             INTEGER PRIMARY KEY,
      category                TEXT NOT NULL CHECK (category IN ('Electricity', 'Postpaid', 'Gas', 'Insurance', 'FASTag')),
      position                INTEGER NOT NULL,
      name                    TEXT NOT NULL,
      bill_fetch_response     INTEGER,
      high_commission_channel INTEGER,
      kyc_required            INTEGER,
      operator_category       INTEGER,
      fetch_bill              INTEGER,
      -- Some billers describe their parameters as a bare list, which carries no parameters.
      params_as_list          INTEGER NOT NULL DEFAULT 0 CHECK (params_as_list IN (0, 1)),
      location_id             INTEGER,
      location_name           TEXT,
      abbreviation            TEXT,
      CHECK ((location_id IS NULL) = (location_name IS NULL) AND (location_name IS NULL) = (abbreviation IS NULL)),
      UNIQUE (category, position)
    ) STRICT;

    CREATE TABLE biller_params (
      operator_id   INTEGER NOT NULL REFERENCES billers(operator_id),
      position      INTEGER NOT NULL,
      param_name    TEXT NOT NULL,
      param_label   TEXT NOT NULL,
      regex         TEXT NOT NULL,
      error_message TEXT NOT NULL,
      param_type    TEXT NOT NULL,
      PRIMARY KEY (operator_id, position)
    ) STRICT;

    -- One row per accepted payment, booked in the same transaction as its ledger moves.
    CREATE TABLE bill_payments (
      id               INTEGER PRIMARY KEY,
      txid             TEXT NOT NULL UNIQUE,
      user_id          INTEGER NOT NULL REFERENCES members(user_id),
      service          TEXT NOT NULL CHECK (service IN ('bill', 'recharge')),
      -- The biller's operator_id, or the recharge operator's code.
      operator         TEXT NOT NULL,
      circle           TEXT,
      number           TEXT NOT NULL,
      amount_paise     INTEGER NOT NULL CHECK (amount_paise > 0),
      cashback_paise   INTEGER NOT NULL CHECK (cashback_paise >= 0),
      payment_move_id  INTEGER NOT NULL UNIQUE REFERENCES moves(id),
      cashback_move_id INTEGER REFERENCES moves(id),
      created_at       TEXT NOT NULL
    ) STRICT;
    CREATE INDEX bill_payments_by_member ON bill_payments(user_id, created_at);
  `);
}
