// The record of the monthly royalty and super-royalty sharing; a step of migrations.ts. The money
// itself is one ledger move per sharing; this row says which month it was for, so a month can be
// shared once and only once.
import type { DB } from '../db.ts';

const ISO_TIME = "GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]Z'";

export function addRoyaltyTransfers(db: DB): void {
  db.exec(`
    -- The primary key is the once-only rule: a second sharing of a month fails to insert, and the
    -- move booked in the same transaction goes with it. move_id and share_paise are NULL only for
    -- months shared before the ledger existed (the demo data), whose shares were not equal.
    CREATE TABLE royalty_transfers (
      pool           TEXT NOT NULL CHECK (pool IN ('royalty', 'super_royalty')),
      month_year     TEXT NOT NULL CHECK (month_year GLOB '[01][0-9]-[0-9][0-9][0-9][0-9]'),
      users_count    INTEGER NOT NULL CHECK (users_count >= 0),
      qualifiers     INTEGER NOT NULL CHECK (qualifiers > 0),
      pool_paise     INTEGER NOT NULL CHECK (pool_paise > 0),
      share_paise    INTEGER CHECK (share_paise > 0 AND share_paise * qualifiers <= pool_paise),
      move_id        INTEGER UNIQUE REFERENCES moves(id),
      transferred_at TEXT NOT NULL CHECK (transferred_at ${ISO_TIME}),
      PRIMARY KEY (pool, month_year),
      CHECK ((move_id IS NULL) = (share_paise IS NULL))
    ) STRICT, WITHOUT ROWID;

    CREATE TRIGGER royalty_transfers_are_final_u BEFORE UPDATE ON royalty_transfers
    BEGIN SELECT RAISE(ABORT, 'royalty transfers are final'); END;
    CREATE TRIGGER royalty_transfers_are_final_d BEFORE DELETE ON royalty_transfers
    BEGIN SELECT RAISE(ABORT, 'royalty transfers are final'); END;
  `);
}
