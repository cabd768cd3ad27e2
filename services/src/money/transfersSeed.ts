// Demo records of the transfers area, added after the demo network is booked: the activations of
// the seeded members (from before the ledger, so without a payment move) and the seeded
// withdrawals as settled requests. No balance changes here.
import type { DB } from '../db.ts';
import { isoFromShown } from '../format.ts';
import { activationPricePaise } from './transferMoves.ts';

export function seedTransfersRecords(db: DB): void {
  const price = activationPricePaise(db);
  const activated = db.prepare('SELECT user_id, activation_date FROM members WHERE activation_date IS NOT NULL ORDER BY activation_date, user_id').all() as {
    user_id: number;
    activation_date: string;
  }[];
  const addActivation = db.prepare('INSERT INTO activations (member_id, payer_id, price_paise, activated_at, move_id) VALUES (?, ?, ?, ?, NULL)');
  for (const { user_id, activation_date } of activated) {
    addActivation.run(user_id, user_id, price, isoFromShown(`${activation_date} 10:00:00`));
  }

  const withdrawals = db.prepare(
    `SELECT m.id AS moveId, m.created_at AS at, l.user_id AS userId, -l.amount_paise AS paise,
       (SELECT COALESCE(SUM(b.amount_paise), 0) FROM legs b WHERE b.user_id = l.user_id AND b.wallet = 'main' AND b.move_id < m.id) AS available
     FROM moves m JOIN legs l ON l.move_id = m.id
     WHERE m.kind = 'withdrawal' AND l.wallet = 'main' AND l.amount_paise < 0 ORDER BY m.id`,
  ).all() as { moveId: number; at: string; userId: number; paise: number; available: number }[];
  const addRequest = db.prepare(
    `INSERT INTO withdrawal_requests (user_id, amount_paise, available_paise, requested_at, hold_move_id, status, settled_at, transaction_ref, message)
     VALUES (?, ?, ?, ?, ?, 'Approved', ?, ?, 'Paid to the registered bank account')`,
  );
  for (const w of withdrawals) {
    const settled = new Date(new Date(w.at).getTime() + 24 * 60 * 60 * 1000).toISOString();
    addRequest.run(w.userId, w.paise, w.available, w.at, w.moveId, settled, `UTR${String(w.moveId).padStart(10, '0')}`);
  }
}
