/*
 * Answers two member-only GET requests with wallet figures: a summary with counts and flags, and
 * an earnings reply that adds the main wallet's movements. Each handler resolves referal_id to a
 * member, lets readableMember decide whether the token's holder may see that account, and only
 * then fetches the reply. Replies are built as JSON text inside remember, keyed by user_id. Since
 * the access check runs outside the remembered part, it is repeated on every request, even when
 * the text is already there.
 */
import type { FastifyPluginAsync } from 'fastify';
import { remember, setting, type DB } from '../db.ts';
import { paiseToRupees, paiseToText } from '../format.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { intParam, sendJson, type Query } from '../http.ts';
import { mainWalletMovements, walletFigures } from '../ledger.ts';
import { directTeamCount, memberByReferalId, type Member } from '../members.ts';
import { queryOf } from '../schemas.ts';
import { readableMember } from './access.ts';
import type { PhpOptions } from './index.ts';

export const dashboardRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/rest_dashboard.php', { config: forMembers, schema: queryOf('referal_id', 'u_id') }, async (request, reply) => {
    const holder = holderOf(request);
    const referalId = intParam(request.query, 'referal_id');
    const userId = intParam(request.query, 'u_id');
    if (referalId === undefined || userId === undefined) throw new Refusal('referal_id and u_id are required', 400);
    // The lookup may yield undefined for an unknown ID; readableMember turns that into 404 for the
    // administrator and 403 for everyone else, so `member` is set from here on.
    const member = readableMember(holder, ownOrLookedUp(db, holder, referalId));
    // Both IDs must name the same member, for the administrator too: another member's referal_id
    // sent with the administrator's own u_id is refused.
    if (member.user_id !== userId) throw new Refusal('u_id does not belong to referal_id', 403);

    return sendJson(reply, dashboardReply(db, member));
  });

  app.get<{ Querystring: Query }>('/rest_myearnings.php', { config: forMembers, schema: queryOf('referal_id') }, async (request, reply) => {
    const holder = holderOf(request);
    const referalId = intParam(request.query, 'referal_id');
    if (referalId === undefined) throw new Refusal('referal_id is required', 400);
    const member = readableMember(holder, ownOrLookedUp(db, holder, referalId));

    return sendJson(reply, earningsReply(db, member.user_id));
  });
};

/** A member asking for their own figures is the token's holder, already read. */
const ownOrLookedUp = (db: DB, holder: Member, referalId: number) => (holder.referal_id === referalId ? holder : memberByReferalId(db, referalId));

// The four figure screens ask for these again and again; both replies are remembered, as the
// text they are sent as, until the next write.

function dashboardReply(db: DB, member: Member): string {
  // The prefix keeps this text apart from the earnings text of the same member. The holder is not
  // part of the key, so nothing in the reply may depend on who is asking.
  return remember(db, `dashboard:${member.user_id}`, () => {
    const figures = walletFigures(db, member.user_id);
    // The flags describe the member shown, not the holder: an administrator viewing an ordinary
    // member gets isAdmin false. A missing promotional_min_paise setting counts as 0 paise.
    const summary = {
      sponsor_income: paiseToText(figures.sponsorIncome),
      level_income: paiseToText(figures.levelIncome),
      total_wallet_amount: paiseToText(figures.mainBalance),
      direct_team_count: String(directTeamCount(db, member.user_id)),
      admin_income_sum: paiseToText(figures.adminCharges),
      recharge_income_sum: paiseToText(figures.rechargeCashback),
      recharge_wallet_amount: paiseToText(figures.rechargeBalance),
      royalty_income: paiseToText(figures.royalty),
      super_royalty_income: paiseToText(figures.superRoyalty),
      promotional_wallet_amount: paiseToText(figures.promotionalBalance),
      MinAmount: paiseToText(Number(setting(db, 'promotional_min_paise') ?? 0)),
      isPromotional: member.is_promotional === 1,
      isAdmin: member.is_admin === 1,
      gas: member.gas === 1,
      electricity: member.electricity === 1,
      slot: member.slot,
    };
    return JSON.stringify({ status: 'success', message: 'Dashboard data fetched', summary });
  });
}

function earningsReply(db: DB, userId: number): string {
  return remember(db, `earnings:${userId}`, () => {
    const figures = walletFigures(db, userId);
    // A member without movements gets an empty funds_data list, not a missing key.
    return JSON.stringify({
      status: 'success',
      message: 'Earnings fetched',
      summary: {
        total_wallet_amount: paiseToRupees(figures.mainBalance),
        sponsor_income: paiseToRupees(figures.sponsorIncome),
        level_income: paiseToRupees(figures.levelIncome),
        funds: paiseToRupees(figures.fundsReceived),
      },
      funds_data: mainWalletMovements(db, userId).map((m) => ({ amount: paiseToRupees(m.amountPaise), DESCRIPTION: m.description, created_at: m.createdAt })),
    });
  });
}
