// Demo records of the histories, added after the demo network and the transfers records: enough
// fund movements for a member's history to run over many pages, and some withdrawal requests
// still waiting for the administrator. Fixed data, booked through the ledger in time order.
import type { DB } from '../db.ts';
import { isoFromShown } from '../format.ts';
import { memberByUserId } from '../members.ts';
import { fundTransfer, requestWithdrawal } from './transferMoves.ts';

/** Round trips between the administrator and Rahul Verma (10003): each pair leaves both balances as they were. */
const ROUND_TRIPS = 150;
// From 1 September 2024, 10:00 Indian time, every 18 hours.
const FIRST_AT = Date.parse(isoFromShown('2024-09-01 10:00:00'));
const HOUR = 60 * 60 * 1000;

// [user, paise, shown time]: requests of members who are not demo logins, so the demo
// logins' figures stay as they are.
const PENDING_WITHDRAWALS: [number, number, string][] = [
  [5, 10_050, '2024-12-02 11:15:00'],
  [9, 7_500, '2024-12-05 16:40:00'],
  [16, 6_025, '2024-12-09 09:05:00'],
];

export function seedHistoriesRecords(db: DB): void {
  const admin = memberByUserId(db, 1)!;
  const rahul = memberByUserId(db, 3)!;
  for (let i = 0; i < ROUND_TRIPS; i++) {
    // Amounts from ₹10 to ₹250 in steps, some with paise, so amount searches find a few rows.
    const amountPaise = 1_000 + ((i * 3_700) % 24_000) + (i % 4 === 0 ? 50 : 0);
    const sent = FIRST_AT + i * 18 * HOUR;
    fundTransfer(db, admin, rahul.referal_id, amountPaise, new Date(sent));
    fundTransfer(db, rahul, admin.referal_id, amountPaise, new Date(sent + 3 * HOUR));
  }
  for (const [userId, paise, at] of PENDING_WITHDRAWALS) {
    requestWithdrawal(db, memberByUserId(db, userId)!, paise, new Date(isoFromShown(at)));
  }
}
