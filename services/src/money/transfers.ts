/**
 * Money between members and out of the network (php):
 *
 *   rest_fund_transfer.php?u_id=&refered_to_id=&amount=&transfer_charges=&referal_id=
 *   rest_promotional.php?u_id=&referal_id=&amount=
 *   rest_id_activation.php?referal_id=&referal_to_id=&userId=
 *   rest_withdraw_request.php?referal_id=&amount=
 *
 * and the activation invoice api/reports/generate?referal_id= (reports, invoice.ts).
 *
 * Every call needs the caller's bearer token, and the IDs in the query that name the payer must
 * be the token holder's own: nobody, the administrator included, spends another member's wallet.
 * Amounts are rupees with at most two decimals ("100.0", "99.5"). A refusal books nothing and
 * answers {"status": "failed", "message"}: 200 for what the member can correct (amount, balance,
 * the other ID), 401 without a valid token, 403 for IDs that are not the caller's.
 *
 * Activation: the price (setting activation_price_paise) leaves the payer's main wallet and is
 * shared out in the same transaction: ₹200 sponsor income to the direct sponsor, then level
 * income to the first seven uplines (₹10, 10, 10, 5, 5, 5, 5; level 1 is the direct sponsor),
 * each only if active; the rest goes to the administrator as activation charges.
 *
 * Withdrawal requests (table withdrawal_requests, see transfersSchema.ts): a request puts its
 * amount on hold at once, as a 'withdrawal' move from the member's main wallet to the network,
 * so the available balance drops by it and it cannot be spent or asked for twice. The request
 * stays 'Pending' until settleWithdrawal (transferMoves.ts) decides it: 'Approved' pays the hold
 * out, 'Rejected' books a release move that returns it to the wallet. So the moves here never
 * change member balances + pending holds + approved payouts; only money the network itself pays
 * in or takes out (incomes, recharges) does. The conservation test checks exactly that.
 */
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { paiseToText, rupeesToPaise } from '../format.ts';
import { intParam, text, type Query } from '../http.ts';
import { fullName } from '../members.ts';
import { queryOf } from '../schemas.ts';
import { amountParam, requireOwnIds } from './caller.ts';
import { answerOnce, ok, sendAnswer } from './idempotency.ts';
import type { AreaRoutes, MoneyArea } from './index.ts';
import { invoiceRoutes } from './invoice.ts';
import { activateMember, fundTransfer, memberLabel, promotionalTransfer, requestWithdrawal } from './transferMoves.ts';

function receivingId(query: Query, key: string): number {
  const id = intParam(query, key);
  if (id === undefined) throw new Refusal('Please enter a valid User ID');
  return id;
}

const rupees = (paise: number) => `₹ ${paiseToText(paise)}`;

const phpRoutes: AreaRoutes = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/rest_fund_transfer.php', { config: forMembers, schema: queryOf('u_id', 'referal_id', 'refered_to_id', 'amount', 'transfer_charges') }, async (request, reply) => {
    const caller = holderOf(request);
    return sendAnswer(reply, answerOnce(db, request, caller, () => {
      const q = request.query;
      requireOwnIds(caller, { userId: intParam(q, 'u_id'), referalId: intParam(q, 'referal_id') });
      const toReferalId = receivingId(q, 'refered_to_id');
      const amountPaise = amountParam(q, 'amount');
      // The screen has no charges to set and always sends 0.0; a charge would break "credits what it debits".
      const charges = text(q, 'transfer_charges');
      if (charges !== undefined && charges.trim() !== '' && rupeesToPaise(charges) !== 0) {
        throw new Refusal('Transfer charges are not accepted');
      }
      const { moveId, receiver } = fundTransfer(db, caller, toReferalId, amountPaise);
      return ok({ status: 'success', message: `${rupees(amountPaise)} transferred to ${memberLabel(receiver)}`, transaction_id: moveId });
    }));
  });

  app.get<{ Querystring: Query }>('/rest_promotional.php', { config: forMembers, schema: queryOf('u_id', 'referal_id', 'amount') }, async (request, reply) => {
    const caller = holderOf(request);
    return sendAnswer(reply, answerOnce(db, request, caller, () => {
      const q = request.query;
      requireOwnIds(caller, { userId: intParam(q, 'u_id'), referalId: intParam(q, 'referal_id') });
      const amountPaise = amountParam(q, 'amount');
      const { moveId } = promotionalTransfer(db, caller, amountPaise);
      return ok({ status: 'success', message: `${rupees(amountPaise)} moved to your main wallet`, transaction_id: moveId });
    }));
  });

  app.get<{ Querystring: Query }>('/rest_id_activation.php', { config: forMembers, schema: queryOf('referal_id', 'userId', 'referal_to_id') }, async (request, reply) => {
    const caller = holderOf(request);
    return sendAnswer(reply, answerOnce(db, request, caller, () => {
      const q = request.query;
      requireOwnIds(caller, { userId: intParam(q, 'userId'), referalId: intParam(q, 'referal_id') });
      const activation = activateMember(db, caller, receivingId(q, 'referal_to_id'));
      return ok({
        status: 'success',
        message: `ID ${activation.member.referal_id} of ${fullName(activation.member)} activated for ${rupees(activation.pricePaise)}`,
        activation_date: activation.member.activation_date,
      });
    }));
  });

  app.get<{ Querystring: Query }>('/rest_withdraw_request.php', { config: forMembers, schema: queryOf('referal_id', 'amount') }, async (request, reply) => {
    const caller = holderOf(request);
    return sendAnswer(reply, answerOnce(db, request, caller, () => {
      const q = request.query;
      requireOwnIds(caller, { referalId: intParam(q, 'referal_id') });
      const row = requestWithdrawal(db, caller, amountParam(q, 'amount'));
      return ok({
        status: 'success',
        message: `Withdrawal request #${row.id} of ${rupees(row.amount_paise)} submitted`,
        request_id: row.id,
      });
    }));
  });
};

export const transfersArea: MoneyArea = { php: phpRoutes, reports: invoiceRoutes };
