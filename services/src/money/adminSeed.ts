// Demo records of the administrator's screens, added after the demo network is booked: the July
// 2024 pools as already shared (the seeded movements paid them), and settled withdrawal requests,
// one approved and one rejected, booked through the same operations as the app's requests.
import { stmt, type DB } from '../db.ts';
import { isoFromShown } from '../format.ts';
import { memberByUserId } from '../members.ts';
import { monthOf, standing, type Pool } from './adminRoyalty.ts';
import { requestWithdrawal, settleWithdrawal } from './transferMoves.ts';

const SHARED_MONTH = '07-2024';
const SHARE_TEXT: Readonly<Record<Pool, string>> = {
  royalty: 'Royalty pool share - July 2024',
  super_royalty: 'Super royalty pool share - July 2024',
};

// [user, paise, requested (shown time), settlement]
type Seeded = [number, number, string, { status: 'Approved' | 'Rejected'; at: string; message: string }];
const WITHDRAWALS: Seeded[] = [
  [9, 12000, '2025-03-05 11:15:00', { status: 'Approved', at: '2025-03-06 10:00:00', message: 'Paid to the registered bank account' }],
  [6, 5000, '2025-03-05 16:40:00', { status: 'Rejected', at: '2025-03-07 12:30:00', message: 'Bank account name does not match, please update' }],
];

export function seedAdminRecords(db: DB): void {
  const month = monthOf(SHARED_MONTH)!;
  const addTransfer = db.prepare(
    `INSERT INTO royalty_transfers (pool, month_year, users_count, qualifiers, pool_paise, share_paise, move_id, transferred_at)
     VALUES (?, ?, ?, ?, ?, NULL, NULL, ?)`,
  );
  for (const pool of ['royalty', 'super_royalty'] as const) {
    const paid = stmt(
      db,
      `SELECT COUNT(*) AS qualifiers, COALESCE(SUM(l.amount_paise), 0) AS paise, MIN(m.created_at) AS at
       FROM legs l JOIN moves m ON m.id = l.move_id WHERE m.kind = ? AND l.user_id IS NOT NULL AND l.description = ?`,
    ).get(pool, SHARE_TEXT[pool]) as { qualifiers: number; paise: number; at: string | null };
    if (paid.qualifiers === 0 || paid.at === null) continue;
    addTransfer.run(pool, month.text, standing(db, pool, month).usersCount, paid.qualifiers, paid.paise, paid.at);
  }

  for (const [userId, paise, requested, settlement] of WITHDRAWALS) {
    const row = requestWithdrawal(db, memberByUserId(db, userId)!, paise, new Date(isoFromShown(requested)));
    const transactionRef = settlement.status === 'Approved' ? `UTR${String(row.hold_move_id).padStart(10, '0')}` : '';
    settleWithdrawal(db, row.id, { status: settlement.status, transactionRef, message: settlement.message }, new Date(isoFromShown(settlement.at)));
  }
}
