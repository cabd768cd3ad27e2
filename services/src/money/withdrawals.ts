// The withdrawal requests as the report lists them, and the administrator's settlement (php):
//
//   rest_withdrawl_requests.php?referal_id=   the member's own requests; the administrator's own
//                                             ID lists everyone's, another member's ID theirs
//   update_withdrawal_status.php              POST form: request_id, trx_ref, message, status,
//                                             referal_id, amount (administrator only)
//
// Settling goes through settleWithdrawal (transferMoves.ts): approval pays the hold out,
// rejection releases it to the wallet, each in one transaction, and a request already settled is
// refused with nothing changed, so a second tap or a replayed form cannot pay twice.
import { stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { paiseToText, rupeesToPaise, shownTime } from '../format.ts';
import { acceptForms, intParam, text, type Query } from '../http.ts';
import { memberByReferalId } from '../members.ts';
import { formOf, queryOf } from '../schemas.ts';
import { answerOnce, ok, sendAnswer } from './idempotency.ts';
import type { AreaRoutes } from './index.ts';
import { settleWithdrawal, withdrawalRequest } from './transferMoves.ts';

interface RequestRecord {
  id: number;
  status: string;
  referal_id: number;
  transaction_ref: string;
  message: string;
  amount_paise: number;
  requested_at: string;
  settled_at: string | null;
  available_paise: number;
  bank_name: string | null;
  account_holder: string | null;
  account_no: string | null;
  ifsc: string | null;
  bank_city: string | null;
}

const LIST = `SELECT w.id, w.status, m.referal_id, w.transaction_ref, w.message, w.amount_paise, w.requested_at,
                     w.settled_at, w.available_paise, b.bank_name, b.account_holder, b.account_no, b.ifsc, b.bank_city
              FROM withdrawal_requests w JOIN members m ON m.user_id = w.user_id
              LEFT JOIN bank_accounts b ON b.user_id = w.user_id`;

/** Newest first; one member's, or everyone's when `userId` is absent. */
export function withdrawalReport(db: DB, userId?: number) {
  const records = (userId === undefined
    ? stmt(db, `${LIST} ORDER BY w.id DESC`).all()
    : stmt(db, `${LIST} WHERE w.user_id = ? ORDER BY w.id DESC`).all(userId)) as RequestRecord[];
  const orNull = (value: string | null) => (value === null || value === '' ? null : value);
  return records.map((r) => ({
    id: r.id,
    status: r.status,
    referal_id: r.referal_id,
    transaction_id: orNull(r.transaction_ref),
    message: orNull(r.message),
    amount: paiseToText(r.amount_paise),
    date: shownTime(r.requested_at),
    status_date: r.settled_at === null ? null : shownTime(r.settled_at),
    available_balance: paiseToText(r.available_paise),
    bank_name: orNull(r.bank_name),
    account_name: orNull(r.account_holder),
    account: orNull(r.account_no),
    ifsc: orNull(r.ifsc),
    city: orNull(r.bank_city),
  }));
}

function required(form: Query, key: string, label: string, max: number): string {
  const value = text(form, key)?.trim();
  if (!value) throw new Refusal(`${label} is required`);
  if (value.length > max) throw new Refusal(`${label} is too long (at most ${max} characters)`);
  return value;
}

/** What the settlement stores, as long as the member's report can show it. */
const MAX_REFERENCE = 64;
const MAX_MESSAGE = 255;

/** What the app sends as the amount: the request's rupees rounded to a whole number, a half up. */
const shownWholeRupees = (paise: number) => Math.floor((paise + 50) / 100);

export const withdrawalRoutes: AreaRoutes = async (app, { db }) => {
  acceptForms(app);

  app.get<{ Querystring: Query }>('/rest_withdrawl_requests.php', { config: forMembers, schema: queryOf('referal_id') }, async (request, reply) => {
    const caller = holderOf(request);
    const referalId = intParam(request.query, 'referal_id');
    if (referalId === undefined) throw new Refusal('referal_id is required', 400);
    if (referalId === caller.referal_id) {
      return { status: 'success', message: 'Withdrawal requests', data: withdrawalReport(db, caller.is_admin ? undefined : caller.user_id) };
    }
    if (!caller.is_admin) throw new Refusal('You can only view your own withdrawal requests', 403);
    const member = memberByReferalId(db, referalId);
    if (!member) throw new Refusal(`No member has the User ID ${referalId}`, 404);
    return { status: 'success', message: 'Withdrawal requests', data: withdrawalReport(db, member.user_id) };
  });

  app.post<{ Body: Query | undefined }>('/update_withdrawal_status.php', { config: forMembers, schema: formOf('request_id', 'trx_ref', 'message', 'status', 'referal_id', 'amount') }, async (request, reply) => {
    const caller = holderOf(request);
    return sendAnswer(reply, answerOnce(db, request, caller, () => {
      if (!caller.is_admin) throw new Refusal('Only the administrator can settle withdrawal requests', 403);
      const form: Query = request.body ?? {};
      const requestId = intParam(form, 'request_id');
      if (requestId === undefined) throw new Refusal('request_id is required');
      const transactionRef = required(form, 'trx_ref', 'The payment reference', MAX_REFERENCE);
      const message = required(form, 'message', 'The message', MAX_MESSAGE);
      const status = text(form, 'status');
      if (status !== 'Approved' && status !== 'Rejected') throw new Refusal('status must be Approved or Rejected');

      // The form repeats what the card showed; a mismatch means it was meant for another request.
      const pending = withdrawalRequest(db, requestId);
      if (!pending) throw new Refusal(`No withdrawal request #${requestId}`, 404);
      const owner = stmt(db, 'SELECT referal_id FROM members WHERE user_id = ?').pluck().get(pending.user_id) as number;
      if (intParam(form, 'referal_id') !== owner) throw new Refusal(`Withdrawal request #${requestId} is not from that member`);
      const amount = rupeesToPaise(text(form, 'amount'));
      if (amount === undefined || amount / 100 !== shownWholeRupees(pending.amount_paise)) {
        throw new Refusal(`The amount does not match withdrawal request #${requestId}`);
      }

      const settled = settleWithdrawal(db, requestId, { status, transactionRef, message });
      return ok({
        status: 'success',
        message: `Withdrawal request #${settled.id} ${settled.status.toLowerCase()}`,
        request_id: settled.id,
        request_status: settled.status,
        status_date: settled.settled_at === null ? null : shownTime(settled.settled_at),
      });
    }));
  });
};
