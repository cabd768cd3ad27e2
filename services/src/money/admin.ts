/**
 * The administrator's screens (rest, with the bearer token):
 *
 *   adminLinks/userDetails?activated_id=&user_name=&sponsor_id=&from_date=&to_date=&activation_status=&page=
 *   adminLinks/dailySponsers?referal_id=&from_date=&to_date=
 *   adminLinks/slotUsers?slot=slot1..slot7&v2=true
 *   adminLinks/withDrawlDetails?referal_id=&from_date=&to_date=&status=
 *
 * answered in the paged envelope {"data", "total", "current_page", "next_page", "next_page_url",
 * "prev_page_url", ...}; "is_xl_download=1" gives every match on one page (the CSV export). A
 * filter the service cannot read answers an empty page whose "message" says why.
 *
 * and the monthly pools (php, with the bearer token too): "rest_get_loyalty_data.php",
 * "rest_get_super_royalty_data.php", "rest_royalty_fund_transfer.php",
 * "rest_super_royalty_fund_transfer.php", all "?month_year=MM-YYYY" (rules in adminRoyalty.ts).
 *
 * Every route is the administrator's (guard.ts): before anything else is read, no token is 401,
 * anyone else 403.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../errors.ts';
import { forAdministrator, holderOf } from '../guard.ts';
import { paiseToRupees, paiseToText } from '../format.ts';
import { intParam, text, type Query } from '../http.ts';
import { linkTo } from '../links.ts';
import { queryOf } from '../schemas.ts';
import { dailySponsors, FilterProblem, memberAccounts, slotMembers, slotParam, withdrawals, type Listed, type Window } from './adminLists.ts';
import { monthOf, PER_USER_PAISE, shareMonth, standing, transferOf, type Month, type Pool } from './adminRoyalty.ts';
import { answerOnce, ok, sendAnswer } from './idempotency.ts';
import type { AreaRoutes, MoneyArea } from './index.ts';

/**
 * Used by userDetails alone; page 3 then starts at offset 20.
 */
export const ACCOUNTS_PER_PAGE = 10;
/** The lists the app shows without paging get their first page this long. */
export const LIST_PAGE = 500;

/**
 * One request's paging, read once and handed to both windowOf and envelope, so the rows fetched
 * and the page numbers reported agree. The page length comes from the route, not from the client.
 */
interface Paging {
  page: number;
  perPage: number;
  /**
   * When set, page is 1 and perPage plays no part in the window or the page count.
   */
  everything: boolean;
}

/** The paging keys every list reads. */
const PAGING = ['page', 'is_xl_download'] as const;

function pagingOf(query: Query, perPage: number): Paging {
  const everything = text(query, 'is_xl_download') === '1';
  // A page of 0 or less becomes 1, which keeps the offset from going negative. There is no upper
  // bound here, because the total is not known until the list has been read.
  const page = everything ? 1 : Math.max(intParam(query, 'page') ?? 1, 1);
  return { page, perPage, everything };
}

/**
 * The limit of -1 follows SQLite, where a negative LIMIT means no upper bound. Otherwise page 2 of
 * 500 gives offset 500.
 */
const windowOf = ({ page, perPage, everything }: Paging): Window =>
  everything ? { limit: -1, offset: 0 } : { limit: perPage, offset: (page - 1) * perPage };

/** The request's own address with another page number; the filters travel with it. */
function pageUrl(request: FastifyRequest, page: number): string {
  // The base address only lets a relative path parse; its host goes nowhere, as linkTo puts the
  // public origin in front. The parameters are a fresh copy, so changing them leaves the request
  // alone.
  const search = new URL(request.url, 'http://path.only').searchParams;
  // Replaces a page already there or adds one: "slot=slot2&page=1" becomes "slot=slot2&page=2".
  search.set('page', String(page));
  return linkTo(request, search);
}

function envelope(request: FastifyRequest, paging: Paging, listed: Listed, empty: string, extra: Record<string, unknown> = {}) {
  const { page, perPage, everything } = paging;
  // Rounded up, and at least 1 even for an empty list: 23 accounts at 10 a page give 3 pages, and
  // 0 accounts give 1.
  const lastPage = everything ? 1 : Math.max(Math.ceil(listed.total / perPage), 1);
  // Also false for a page past the end. Such a page has no next link but still gets a previous
  // one, to page - 1.
  const hasNext = page < lastPage;
  // The spread of extra stands before the paging keys, so an extra field can replace the message
  // but not data or total. The message depends on this page's rows, so the text for an empty list
  // can appear beside a total above zero.
  return {
    status: 'success',
    message: listed.rows.length > 0 ? 'Records fetched' : empty,
    ...extra,
    data: listed.rows,
    total: listed.total,
    per_page: everything ? listed.total : perPage,
    current_page: page,
    last_page: lastPage,
    next_page: hasNext ? page + 1 : 0,
    next_page_url: hasNext ? pageUrl(request, page + 1) : null,
    prev_page_url: page > 1 && !everything ? pageUrl(request, page - 1) : null,
  };
}

/** An empty page that explains an unreadable filter, so the screen shows why. */
function filterAnswer(problem: FilterProblem, extra: Record<string, unknown> = {}) {
  // Returned as an ordinary answer and not thrown, so the app gets a page it can show. The extra
  // fields let a list keep its own keys in the failed answer too.
  return {
    status: 'failed',
    message: problem.message,
    ...extra,
    data: [],
    total: 0,
    current_page: 1,
    next_page: 0,
    next_page_url: null,
    prev_page_url: null,
  };
}

/**
 * The reading must happen inside the callback: a filter parsed before the call would throw outside
 * the try. It must also be synchronous, since a promise that rejects later would slip past this
 * catch.
 */
function listing<T>(read: () => T, onProblem: (problem: FilterProblem) => unknown): T | unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof FilterProblem) return onProblem(error);
    // Anything else, such as a database error, goes on to the server's error handling and is not
    // passed off as a bad filter.
    throw error;
  }
}

const restRoutes: AreaRoutes = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/adminLinks/userDetails', { config: forAdministrator, schema: queryOf('activated_id', 'user_id', 'user_name', 'sponsor_id', 'from_date', 'to_date', 'activation_status', ...PAGING) }, async (request) => {
    const paging = pagingOf(request.query, ACCOUNTS_PER_PAGE);
    return listing(
      () => envelope(request, paging, memberAccounts(db, request.query, windowOf(paging)), 'No member accounts match this search.'),
      (problem) => filterAnswer(problem),
    );
  });

  app.get<{ Querystring: Query }>('/adminLinks/dailySponsers', { config: forAdministrator, schema: queryOf('referal_id', 'from_date', 'to_date', ...PAGING) }, async (request) => {
    const paging = pagingOf(request.query, LIST_PAGE);
    return listing(
      () => envelope(request, paging, dailySponsors(db, request.query, windowOf(paging)), 'No activations in this period.'),
      (problem) => filterAnswer(problem),
    );
  });

  app.get<{ Querystring: Query }>('/adminLinks/slotUsers', { config: forAdministrator, schema: queryOf('slot', 'v2', ...PAGING) }, async (request) => {
    const paging = pagingOf(request.query, LIST_PAGE);
    // slotParam is called inside the callback, so a FilterProblem it throws becomes an empty page
    // like those of the other lists.
    return listing(
      () => envelope(request, paging, slotMembers(db, slotParam(request.query), windowOf(paging)), 'No member has reached this slot yet.'),
      (problem) => filterAnswer(problem),
    );
  });

  app.get<{ Querystring: Query }>('/adminLinks/withDrawlDetails', { config: forAdministrator, schema: queryOf('referal_id', 'from_date', 'to_date', 'status', ...PAGING) }, async (request) => {
    const paging = pagingOf(request.query, LIST_PAGE);
    // Used for the good answer and the failed one, so the three count keys are present in both, as
    // zeros when the filter could not be read.
    const counts = (c: { Approved: number; Rejected: number; Pending: number }) => ({
      ApprovedCnt: c.Approved,
      RejectedCnt: c.Rejected,
      PendingCnt: c.Pending,
    });
    return listing(
      () => {
        // Kept in a variable because one reading supplies both the page's rows and the counts.
        const listed = withdrawals(db, request.query, windowOf(paging));
        return envelope(request, paging, listed, 'No withdrawal requests match this search.', counts(listed.counts));
      },
      (problem) => filterAnswer(problem, counts({ Approved: 0, Rejected: 0, Pending: 0 })),
    );
  });
};

/**
 * Throws a Refusal, not a FilterProblem: the pool routes do not go through listing, so a bad month
 * ends the request instead of giving an empty page.
 */
function monthParam(query: Query): Month {
  const month = monthOf(text(query, 'month_year'));
  if (!month) throw new Refusal('Please choose a valid month (month_year as MM-YYYY)');
  return month;
}

/**
 * Typed over Pool, so a new pool does not compile until it has a title here.
 */
const POOL_TITLES: Readonly<Record<Pool, string>> = { royalty: 'Royalty', super_royalty: 'Super royalty' };

const phpRoutes: AreaRoutes = async (app, { db }) => {
  // Builds the handler for one pool. It only reads: looking at a month does not share it.
  const monthData = (pool: Pool) => async (request: FastifyRequest<{ Querystring: Query }>) => {
    const month = monthParam(request.query);
    const { usersCount, qualifiers, newThisMonth } = standing(db, pool, month);
    // Nothing is found until the month has been shared, and royalty_amount is 0 until then;
    // afterwards it is the pool recorded with the transfer.
    const done = transferOf(db, pool, month);
    return {
      status: 'success',
      message: `${POOL_TITLES[pool]} data of ${month.name} fetched`,
      data: qualifiers.map((q) => ({
        refered_to_id: q.referalId,
        to_activated_id: q.referalId,
        from_activated_id: q.sponsorReferalId,
        f_name: q.name,
        referral_count: q.directs,
      })),
      users_count: usersCount,
      current_month_rolyalty_users_count: newThisMonth,
      royalty_amount: done ? paiseToRupees(done.pool_paise) : 0,
    };
  };

  const transfer = (pool: Pool) => async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
    // Read before the callback because both answerOnce and shareMonth need to know who is asking.
    const administrator = holderOf(request);
    // Checking the month and sharing the pool both belong inside this callback, so that answerOnce
    // decides whether they run. Moved outside it, shareMonth would run on each call, repeated or
    // not.
    return sendAnswer(reply, answerOnce(db, request, administrator, () => {
      const month = monthParam(request.query);
      const shared = shareMonth(db, pool, month, administrator);
      return ok({
        status: 'success',
        message:
          `₹ ${paiseToText(shared.poolPaise)} of ${month.name} shared among ${shared.qualifiers} members, ₹ ${paiseToText(shared.sharePaise)} each` +
          (shared.remainderPaise > 0 ? `; ₹ ${paiseToText(shared.remainderPaise)} left over to the administrator` : ''),
        month_year: month.text,
        pool_amount: paiseToRupees(shared.poolPaise),
        share_amount: paiseToRupees(shared.sharePaise),
        per_user_amount: paiseToRupees(PER_USER_PAISE[pool]),
      });
    }));
  };

  const options = { config: forAdministrator, schema: queryOf('month_year') };
  // The path says loyalty, but it serves the same 'royalty' pool that
  // rest_royalty_fund_transfer.php shares out.
  app.get('/rest_get_loyalty_data.php', options, monthData('royalty'));
  app.get('/rest_get_super_royalty_data.php', options, monthData('super_royalty'));
  app.get('/rest_royalty_fund_transfer.php', options, transfer('royalty'));
  app.get('/rest_super_royalty_fund_transfer.php', options, transfer('super_royalty'));
};

export const adminArea: MoneyArea = { rest: restRoutes, php: phpRoutes };
