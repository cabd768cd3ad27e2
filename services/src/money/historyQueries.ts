// The searches behind the histories, as plain reads. Every filter value reaches SQL as a bound
// parameter; only fixed fragments chosen here are joined into the statement text.
import { stmt, type DB } from '../db.ts';
import { isoFromShown, paiseToText, shownTime } from '../format.ts';
import type { MovementKind, WalletName } from '../ledger.ts';

export const PAGE_SIZE = 20;

/** The search's types as the app names them: a movement kind, or the promotional wallet. */
export const FUND_TYPES: ReadonlyMap<string, { kind: MovementKind } | { wallet: WalletName }> = new Map<string, { kind: MovementKind } | { wallet: WalletName }>([
  ['Sponsor Income', { kind: 'sponsor_income' }],
  ['Level Income', { kind: 'level_income' }],
  ['Admin Income', { kind: 'admin_charge' }],
  ['Fund Transfer', { kind: 'fund_transfer' }],
  ['Recharge Income', { kind: 'recharge_cashback' }],
  ['ID Activated', { kind: 'activation' }],
  ['Promotional Wallet', { wallet: 'promotional' }],
]);

/** How a row names its movement's kind; the search's own names where it has one. */
const TYPE_OF_KIND: Readonly<Record<MovementKind, string>> = {
  sponsor_income: 'Sponsor Income',
  level_income: 'Level Income',
  admin_charge: 'Admin Income',
  fund_transfer: 'Fund Transfer',
  recharge_cashback: 'Recharge Income',
  activation: 'ID Activated',
  promotional_transfer: 'Promotional Wallet',
  royalty: 'Royalty Income',
  super_royalty: 'Super Royalty Income',
  topup: 'Wallet Top-up',
  recharge: 'Recharge',
  withdrawal: 'Withdrawal',
};

/** Stands for the network's own account in the from and to columns. */
export const NETWORK_ACCOUNT = 'Zelnor';

export interface FundFilters {
  /** Only this member's legs; everyone's when absent (the administrator). */
  userId?: number;
  moveId?: number;
  amountPaise?: number;
  type?: string;
  /** Shown days ("yyyy-MM-dd"), both included. */
  fromDay?: string;
  toDay?: string;
}

/** "yyyy-MM-dd" as the start of that day in the network's shown time, as a stored instant. */
export const dayStartIso = (day: string) => isoFromShown(`${day} 00:00:00`);

/** Later than every stored time (their years have four digits). */
const AFTER_ALL_TIMES = '9999-12-31T23:59:59.999Z';

/** The first stored instant after the shown day "yyyy-MM-dd"; the last day of 9999 has no next day to name. */
export function dayEndIso(day: string): string {
  const next = nextDay(day);
  return /^\d{4}-/.test(next) ? dayStartIso(next) : AFTER_ALL_TIMES;
}

/** The day after a "yyyy-MM-dd". */
export function nextDay(day: string): string {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

interface Where {
  sql: string;
  params: Record<string, string | number>;
}

function fundWhere(f: FundFilters): Where {
  const parts: string[] = [];
  const params: Record<string, string | number> = {};
  if (f.userId !== undefined) {
    parts.push('h.user_id = @userId');
    params.userId = f.userId;
  }
  const type = f.type === undefined ? undefined : FUND_TYPES.get(f.type);
  if (type && 'kind' in type) {
    parts.push('h.kind = @kind');
    params.kind = type.kind;
  } else if (type) {
    parts.push('h.wallet = @wallet');
    params.wallet = type.wallet;
  }
  if (f.moveId !== undefined) {
    parts.push('h.leg_id IN (SELECT id FROM legs WHERE move_id = @moveId)');
    params.moveId = f.moveId;
  }
  if (f.amountPaise !== undefined) {
    parts.push('h.amount_paise = @amount');
    params.amount = f.amountPaise;
  }
  if (f.fromDay !== undefined) {
    parts.push('h.created_at >= @fromIso');
    params.fromIso = dayStartIso(f.fromDay);
  }
  if (f.toDay !== undefined) {
    parts.push('h.created_at < @toIso');
    params.toIso = dayEndIso(f.toDay);
  }
  return { sql: parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '', params };
}

interface LegRow {
  legId: number;
  moveId: number;
  userId: number;
  amountPaise: number;
  description: string;
  kind: MovementKind;
  createdAt: string;
}

interface PartyLeg {
  moveId: number;
  legId: number;
  amountPaise: number;
  referalId: number | null;
}

export interface FundRow {
  id: number;
  trx: number;
  from_account: string;
  to_account: string;
  amount: string;
  name: string;
  created_at: string;
  description: string;
  transaction_type: string;
}

export interface Page<Row> {
  rows: Row[];
  total: number;
}

/**
 * One page of member legs (all of them when `limit` is null), newest first, with the movement's
 * other side as the from or to account.
 */
/** The kept count of a search by type, member and days; null when the search has further filters. */
function countedTotal(db: DB, f: FundFilters): number | null {
  const type = f.type === undefined ? undefined : FUND_TYPES.get(f.type);
  if (!type || f.moveId !== undefined || f.amountPaise !== undefined) return null;
  const facet = 'kind' in type ? `kind:${type.kind}` : `wallet:${type.wallet}`;
  return stmt(db, 'SELECT COALESCE(SUM(n), 0) FROM history_counts WHERE user_id = ? AND facet = ? AND day >= ? AND day <= ?')
    .pluck()
    .get(f.userId ?? 0, facet, f.fromDay ?? '0000-00-00', f.toDay ?? '9999-99-99') as number;
}

export function fundHistory(db: DB, filters: FundFilters, offset: number, limit: number | null): Page<FundRow> {
  const where = fundWhere(filters);
  const total = countedTotal(db, filters) ?? (stmt(db, `SELECT COUNT(*) FROM history_legs h ${where.sql}`).pluck().get(where.params) as number);
  // The page is chosen on the search index alone; only its rows are read from the ledger.
  const legIds = stmt(db, `SELECT h.leg_id FROM history_legs h ${where.sql} ORDER BY h.created_at DESC, h.leg_id DESC LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...where.params, limit: limit ?? -1, offset }) as number[];
  const byId = new Map(
    (stmt(
      db,
      `SELECT l.id AS legId, l.move_id AS moveId, l.user_id AS userId, l.amount_paise AS amountPaise, l.description,
              m.kind, m.created_at AS createdAt
       FROM legs l JOIN moves m ON m.id = l.move_id WHERE l.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(legIds)) as LegRow[]).map((leg) => [leg.legId, leg]),
  );
  return { rows: describeLegs(db, legIds.map((id) => byId.get(id)!)), total };
}

function describeLegs(db: DB, legs: LegRow[]): FundRow[] {
  if (legs.length === 0) return [];
  // The other legs of the page's moves, read in one go rather than row by row.
  const moveIds = [...new Set(legs.map((l) => l.moveId))];
  const parties = new Map<number, PartyLeg[]>();
  const partyQuery = stmt(
    db,
    `SELECT l.move_id AS moveId, l.id AS legId, l.amount_paise AS amountPaise, m.referal_id AS referalId
     FROM legs l LEFT JOIN members m ON m.user_id = l.user_id
     WHERE l.move_id IN (SELECT value FROM json_each(?)) ORDER BY l.id`,
  );
  for (const party of partyQuery.all(JSON.stringify(moveIds)) as PartyLeg[]) {
    const list = parties.get(party.moveId) ?? [];
    list.push(party);
    parties.set(party.moveId, list);
  }
  const userIds = [...new Set(legs.map((l) => l.userId))];
  const members = new Map<number, { referal_id: number; name: string }>();
  const memberQuery = stmt(
    db,
    `SELECT user_id, referal_id, TRIM(first_name || ' ' || last_name) AS name FROM members
     WHERE user_id IN (SELECT value FROM json_each(?))`,
  );
  for (const m of memberQuery.all(JSON.stringify(userIds)) as { user_id: number; referal_id: number; name: string }[]) {
    members.set(m.user_id, m);
  }

  const account = (party: PartyLeg | undefined) =>
    party === undefined || party.referalId === null ? NETWORK_ACCOUNT : String(party.referalId);
  return legs.map((leg) => {
    const own = members.get(leg.userId)!;
    const others = (parties.get(leg.moveId) ?? []).filter((p) => p.legId !== leg.legId);
    // The far side: the first leg moving the other way.
    const other = others.find((p) => Math.sign(p.amountPaise) !== Math.sign(leg.amountPaise));
    const mine = String(own.referal_id);
    const incoming = leg.amountPaise > 0;
    return {
      id: leg.legId,
      trx: leg.moveId,
      from_account: incoming ? account(other) : mine,
      to_account: incoming ? mine : account(other),
      amount: paiseToText(Math.abs(leg.amountPaise)),
      name: own.name,
      created_at: shownTime(leg.createdAt),
      description: leg.description,
      transaction_type: TYPE_OF_KIND[leg.kind] ?? leg.kind,
    };
  });
}

export interface ActivationFilters {
  /** The member whose activations and direct referrals are listed. */
  userId: number;
  activatedReferalId?: number;
  /** Shown days ("yyyy-MM-dd") of the activation, both included. */
  fromDay?: string;
  toDay?: string;
}

export interface ActivationRow {
  from_activated_id: string;
  to_activated_id: string;
  f_name: string;
  email: string;
  activation_date: string;
}

interface ActivationRecord {
  referalId: number;
  name: string;
  email: string;
  activatedAt: string | null;
  payerReferal: number | null;
  sponsorReferal: number | null;
}

/**
 * The IDs a member activated (paid for) and the IDs they sponsored, each once, newest member
 * first. The from ID is whoever paid the activation, or the sponsor while it is not activated.
 */
export function activationHistory(db: DB, f: ActivationFilters, offset: number, limit: number | null): Page<ActivationRow> {
  const parts: string[] = [];
  const params: Record<string, string | number> = { userId: f.userId };
  if (f.activatedReferalId !== undefined) {
    parts.push('m.referal_id = @activated');
    params.activated = f.activatedReferalId;
  }
  if (f.fromDay !== undefined) {
    parts.push('a.activated_at >= @fromIso');
    params.fromIso = dayStartIso(f.fromDay);
  }
  if (f.toDay !== undefined) {
    parts.push('a.activated_at < @toIso');
    params.toIso = dayEndIso(f.toDay);
  }
  const where = parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '';
  const from = `FROM (SELECT user_id FROM members WHERE parent_id = @userId
                     UNION SELECT member_id FROM activations WHERE payer_id = @userId) ids
                JOIN members m ON m.user_id = ids.user_id
                LEFT JOIN activations a ON a.member_id = m.user_id`;
  const total = stmt(db, `SELECT COUNT(*) ${from} ${where}`).pluck().get(params) as number;
  const records = stmt(
    db,
    `SELECT m.referal_id AS referalId, TRIM(m.first_name || ' ' || m.last_name) AS name, m.email,
            a.activated_at AS activatedAt,
            (SELECT referal_id FROM members WHERE user_id = a.payer_id) AS payerReferal,
            (SELECT referal_id FROM members WHERE user_id = m.parent_id) AS sponsorReferal
     ${from} ${where}
     ORDER BY m.user_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: limit ?? -1, offset }) as ActivationRecord[];
  return {
    total,
    rows: records.map((r) => ({
      from_activated_id: String(r.payerReferal ?? r.sponsorReferal ?? ''),
      to_activated_id: String(r.referalId),
      f_name: r.name,
      email: r.email,
      activation_date: r.activatedAt === null ? 'Not Activated' : shownTime(r.activatedAt),
    })),
  };
}
