/**
 * Read-only views of the ledger (rest, bearer token):
 *
 *   FundManagement/fund_history?referal_id=&trx=&amount=&from_date=&to_date=&transaction_type=&page=
 *   FundManagement/id_act_history?referal=&activated_id=&from_date=&to_date=&page=
 *
 * answered as a paged envelope: "data" (20 rows a page), "total", "per_page", "current_page",
 * "last_page", "next_page_url" and "prev_page_url" (full addresses that carry every filter of the
 * search, null at either end). With is_xl_download=1 "data" holds every match at once. A member
 * sees only their own history; the administrator anyone's, and everyone's fund movements when the
 * fund search names no member. Dates are "yyyy-MM-dd" days in shown (Indian) time, both ends
 * included.
 *
 * And the withdrawal requests (php, withdrawals.ts): "rest_withdrawl_requests.php" and the
 * administrator's "update_withdrawal_status.php". The invoice "api/reports/generate" is in transfers.ts.
 */
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { rupeesToPaise } from '../format.ts';
import { text, type Query } from '../http.ts';
import { linkTo } from '../links.ts';
import { memberByReferalId, type Member } from '../members.ts';
import {
  activationHistory,
  FUND_TYPES,
  fundHistory,
  PAGE_SIZE,
  type Page,
} from './historyQueries.ts';
import { queryOf } from '../schemas.ts';
import type { AreaRoutes, MoneyArea } from './index.ts';
import { withdrawalRoutes } from './withdrawals.ts';

/** A query value that was sent and is not blank. */
function given(query: Query, key: string): string | undefined {
  const value = text(query, key)?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(query: Query, key: string, label: string): number | undefined {
  const value = given(query, key);
  if (value === undefined) return undefined;
  if (!/^\d{1,15}$/.test(value)) throw new Refusal(`${label} must be a whole number`, 400);
  return Number(value);
}

/** A day as the app sends it: "yyyy-MM-dd", or a local date-time text starting with one. */
function dayParam(query: Query, key: string): string | undefined {
  const value = given(query, key);
  if (value === undefined) return undefined;
  const day = /^(\d{4}-\d{2}-\d{2})(?:T[\d:.]*)?$/.exec(value)?.[1];
  if (!day || Number.isNaN(Date.parse(`${day}T00:00:00Z`)) || new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) !== day) {
    throw new Refusal(`${key} must be a date (yyyy-MM-dd)`, 400);
  }
  return day;
}

function dateRange(query: Query): { fromDay?: string; toDay?: string } {
  return { fromDay: dayParam(query, 'from_date'), toDay: dayParam(query, 'to_date') };
}

function pageParam(query: Query): number {
  const page = wholeNumber(query, 'page', 'page') ?? 1;
  if (page < 1) throw new Refusal('page must be 1 or more', 400);
  return page;
}

const wantsEverything = (query: Query) => given(query, 'is_xl_download') === '1';

/** The member a search names, who must be the caller unless the caller is the administrator. */
function searchedMember(db: DB, caller: Member, referalId: number | undefined): Member | undefined {
  if (referalId === undefined) return undefined;
  if (referalId === caller.referal_id) return caller;
  if (!caller.is_admin) throw new Refusal('You can only view your own history', 403);
  const member = memberByReferalId(db, referalId);
  if (!member) throw new Refusal(`No member has the User ID ${referalId}`, 404);
  return member;
}

/** The envelope of one page, its neighbours addressed with the search's own filters. */
function envelope<Row>(request: FastifyRequest, filters: [string, string][], page: number, everything: boolean, result: Page<Row>) {
  const lastPage = everything ? 1 : Math.max(1, Math.ceil(result.total / PAGE_SIZE));
  const address = (n: number) => linkTo(request, new URLSearchParams([...filters, ['page', String(n)]]));
  const first = everything || result.rows.length === 0 ? null : (page - 1) * PAGE_SIZE + 1;
  return {
    status: 'success',
    data: result.rows,
    total: result.total,
    per_page: everything ? result.total : PAGE_SIZE,
    current_page: everything ? 1 : page,
    last_page: lastPage,
    from: first,
    to: first === null ? null : first + result.rows.length - 1,
    next_page_url: !everything && page < lastPage ? address(page + 1) : null,
    prev_page_url: !everything && page > 1 ? address(Math.min(page - 1, lastPage)) : null,
  };
}

/** The filters as they were sent (blank ones dropped), in the order of `keys`, for the page addresses. */
function sentFilters(query: Query, keys: readonly string[]): [string, string][] {
  return keys.flatMap((key): [string, string][] => {
    const value = given(query, key);
    return value === undefined ? [] : [[key, value]];
  });
}

const FUND_KEYS = ['referal_id', 'trx', 'amount', 'from_date', 'to_date', 'transaction_type'] as const;
const ACTIVATION_KEYS = ['referal', 'activated_id', 'from_date', 'to_date'] as const;

const restRoutes: AreaRoutes = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/FundManagement/fund_history', { config: forMembers, schema: queryOf(...FUND_KEYS, 'page', 'is_xl_download') }, async (request, reply) => {
    const caller = holderOf(request);
    const q = request.query;
    const member = searchedMember(db, caller, wholeNumber(q, 'referal_id', 'referal_id'));
    // A member without a named ID still sees only their own movements.
    const userId = member?.user_id ?? (caller.is_admin ? undefined : caller.user_id);
    const type = given(q, 'transaction_type');
    if (type !== undefined && !FUND_TYPES.has(type)) throw new Refusal('Unknown transaction type', 400);
    const amount = given(q, 'amount');
    const amountPaise = amount === undefined ? undefined : rupeesToPaise(amount);
    if (amount !== undefined && amountPaise === undefined) throw new Refusal('amount must be a rupee amount', 400);
    const moveId = wholeNumber(q, 'trx', 'trx');
    const page = pageParam(q);
    const everything = wantsEverything(q);

    const filters = sentFilters(q, FUND_KEYS);
    if (!caller.is_admin && !filters.some(([key]) => key === 'referal_id')) filters.unshift(['referal_id', String(caller.referal_id)]);
    const result = fundHistory(
      db,
      { userId, moveId, amountPaise, type, ...dateRange(q) },
      everything ? 0 : (page - 1) * PAGE_SIZE,
      everything ? null : PAGE_SIZE,
    );
    return envelope(request, filters, page, everything, result);
  });

  app.get<{ Querystring: Query }>('/FundManagement/id_act_history', { config: forMembers, schema: queryOf(...ACTIVATION_KEYS, 'page', 'is_xl_download') }, async (request, reply) => {
    const caller = holderOf(request);
    const q = request.query;
    const referal = wholeNumber(q, 'referal', 'referal');
    if (referal === undefined) throw new Refusal('referal is required', 400);
    const member = searchedMember(db, caller, referal)!;
    const page = pageParam(q);
    const everything = wantsEverything(q);
    const result = activationHistory(
      db,
      { userId: member.user_id, activatedReferalId: wholeNumber(q, 'activated_id', 'activated_id'), ...dateRange(q) },
      everything ? 0 : (page - 1) * PAGE_SIZE,
      everything ? null : PAGE_SIZE,
    );
    return envelope(request, sentFilters(q, ACTIVATION_KEYS), page, everything, result);
  });
};

export const historiesArea: MoneyArea = { rest: restRoutes, php: withdrawalRoutes };
