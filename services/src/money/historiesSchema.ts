// The search index of the fund history; a step of migrations.ts. One row per member leg with the
// movement's kind and time beside it, so a search by member, kind or wallet walks one index in
// time order instead of sorting the member's whole ledger; and running counts per member, kind or
// wallet and day, so the total of a search by type and dates is summed over days rather than
// counted row by row. Days are shown (Indian) days, as the searches name them. The database keeps
// both: triggers add to them with each leg, and legs and moves are never changed or removed, so
// neither can go stale.
import type { DB } from '../db.ts';

/** The shown day of a stored instant, in SQL: Indian Standard Time is UTC + 5:30 all year. */
const SHOWN_DAY = (column: string) => `date(${column}, '+330 minutes')`;

export function addHistorySearchIndex(db: DB): void {
  db.exec(`
    CREATE TABLE history_legs (
      leg_id       INTEGER PRIMARY KEY REFERENCES legs(id),
      user_id      INTEGER NOT NULL,
      kind         TEXT NOT NULL,
      wallet       TEXT NOT NULL,
      created_at   TEXT NOT NULL,
      -- Without its sign: an amount search finds money in and out alike.
      amount_paise INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX history_by_member_kind ON history_legs(user_id, kind, created_at, amount_paise);
    CREATE INDEX history_by_member_wallet ON history_legs(user_id, wallet, created_at, amount_paise);
    CREATE INDEX history_by_kind ON history_legs(kind, created_at, amount_paise);
    CREATE INDEX history_by_kind_amount ON history_legs(kind, amount_paise, created_at);
    CREATE INDEX history_by_wallet ON history_legs(wallet, created_at, amount_paise);

    -- Rows of history_legs per member (user_id 0: everyone), facet ('kind:fund_transfer',
    -- 'wallet:main') and shown day ('2024-06-01').
    CREATE TABLE history_counts (
      user_id INTEGER NOT NULL,
      facet   TEXT NOT NULL,
      day     TEXT NOT NULL,
      n       INTEGER NOT NULL,
      PRIMARY KEY (user_id, facet, day)
    ) STRICT, WITHOUT ROWID;

    INSERT INTO history_legs (leg_id, user_id, kind, wallet, created_at, amount_paise)
      SELECT l.id, l.user_id, m.kind, l.wallet, m.created_at, abs(l.amount_paise)
      FROM legs l JOIN moves m ON m.id = l.move_id WHERE l.user_id IS NOT NULL;
    INSERT INTO history_counts (user_id, facet, day, n)
      SELECT user_id, 'kind:' || kind, ${SHOWN_DAY('created_at')} AS day, COUNT(*) FROM history_legs GROUP BY user_id, kind, day
      UNION ALL SELECT user_id, 'wallet:' || wallet, ${SHOWN_DAY('created_at')} AS day, COUNT(*) FROM history_legs GROUP BY user_id, wallet, day
      UNION ALL SELECT 0, 'kind:' || kind, ${SHOWN_DAY('created_at')} AS day, COUNT(*) FROM history_legs GROUP BY kind, day
      UNION ALL SELECT 0, 'wallet:' || wallet, ${SHOWN_DAY('created_at')} AS day, COUNT(*) FROM history_legs GROUP BY wallet, day;

    CREATE TRIGGER legs_feed_history AFTER INSERT ON legs WHEN NEW.user_id IS NOT NULL
    BEGIN
      INSERT INTO history_legs (leg_id, user_id, kind, wallet, created_at, amount_paise)
        SELECT NEW.id, NEW.user_id, m.kind, NEW.wallet, m.created_at, abs(NEW.amount_paise) FROM moves m WHERE m.id = NEW.move_id;
    END;
    CREATE TRIGGER history_legs_counted AFTER INSERT ON history_legs
    BEGIN
      INSERT INTO history_counts (user_id, facet, day, n)
        VALUES (NEW.user_id, 'kind:' || NEW.kind, ${SHOWN_DAY('NEW.created_at')}, 1),
               (NEW.user_id, 'wallet:' || NEW.wallet, ${SHOWN_DAY('NEW.created_at')}, 1),
               (0, 'kind:' || NEW.kind, ${SHOWN_DAY('NEW.created_at')}, 1),
               (0, 'wallet:' || NEW.wallet, ${SHOWN_DAY('NEW.created_at')}, 1)
        ON CONFLICT (user_id, facet, day) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER history_legs_are_final_u BEFORE UPDATE ON history_legs BEGIN SELECT RAISE(ABORT, 'history entries are final'); END;
    CREATE TRIGGER history_legs_are_final_d BEFORE DELETE ON history_legs BEGIN SELECT RAISE(ABORT, 'history entries are final'); END;
  `);
}
