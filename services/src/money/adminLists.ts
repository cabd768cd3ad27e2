// The administrator's lists, read from the member, activation, ledger and withdrawal tables. Each
// reader takes the parsed filters and a page window and gives rows in the shape the app reads.
import { stmt, type DB } from '../db.ts';
import { paiseToText, shownTime } from '../format.ts';
import { text, type Query } from '../http.ts';
import { fullName } from '../members.ts';

/** A filter the service cannot read; answered as an empty list whose message says why. */
export class FilterProblem extends Error {}

export interface Window {
  limit: number;
  offset: number;
}

/** A filter's text, trimmed; undefined when absent or empty. */
function given(query: Query, key: string): string | undefined {
  const value = text(query, key)?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function idFilter(query: Query, keys: readonly string[], label: string): number | undefined {
  for (const key of keys) {
    const value = given(query, key);
    if (value === undefined) continue;
    if (!/^\d{1,15}$/.test(value)) throw new FilterProblem(`${label} must be a number`);
    return Number(value);
  }
  return undefined;
}

/**
 * A day filter, "YYYY-MM-DD"; the export sends the same day as local date-time text
 * ("2025-03-05T00:00:00.000"), of which the day counts.
 */
export function dayFilter(query: Query, key: string, label: string): string | undefined {
  const value = given(query, key);
  if (value === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/.exec(value);
  const day = m && new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (!m || !day || day.getUTCMonth() !== Number(m[2]) - 1 || day.getUTCDate() !== Number(m[3])) {
    throw new FilterProblem(`${label} must be a date (YYYY-MM-DD)`);
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** LIKE pattern for a substring, with the pattern characters taken literally. */
const containing = (value: string) => `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

class Where {
  readonly parts: string[] = [];
  readonly params: (string | number)[] = [];

  add(sql: string, ...params: (string | number)[]): void {
    this.parts.push(sql);
    this.params.push(...params);
  }

  get sql(): string {
    return this.parts.length === 0 ? '' : `WHERE ${this.parts.join(' AND ')}`;
  }
}

export interface Listed {
  rows: Record<string, unknown>[];
  total: number;
}

// ---- adminLinks/userDetails -----------------------------------------------------------------

interface AccountRow {
  referal_id: number;
  node_no: number | null;
  first_name: string;
  last_name: string;
  sponsor_referal_id: number | null;
  email: string;
  mobile: string;
  registration_date: string;
  activation_date: string | null;
  direct_sponsors: number;
  balance_paise: number;
}

/**
 * Member accounts by user ID (the referral ID, as "activated_id" or, from the export, "user_id"),
 * a part of the name, the sponsor's ID, a registration day range and activation status.
 */
export function memberAccounts(db: DB, query: Query, window: Window): Listed {
  const where = new Where();
  const id = idFilter(query, ['activated_id', 'user_id'], 'User ID');
  if (id !== undefined) where.add('m.referal_id = ?', id);
  const name = given(query, 'user_name');
  if (name !== undefined) where.add("(m.first_name || ' ' || m.last_name) LIKE ? ESCAPE '\\'", containing(name));
  const sponsor = idFilter(query, ['sponsor_id'], 'Sponsor ID');
  if (sponsor !== undefined) where.add('p.referal_id = ?', sponsor);
  const from = dayFilter(query, 'from_date', 'From Date');
  if (from !== undefined) where.add('m.registration_date >= ?', from);
  const to = dayFilter(query, 'to_date', 'To Date');
  if (to !== undefined) where.add('m.registration_date <= ?', to);
  const status = given(query, 'activation_status');
  if (status === 'Y') where.add('m.activation_date IS NOT NULL');
  else if (status === 'N') where.add('m.activation_date IS NULL');
  else if (status !== undefined) throw new FilterProblem('activation_status must be Y or N');

  const from_ = 'FROM members m LEFT JOIN members p ON p.user_id = m.parent_id';
  const total = stmt(db, `SELECT COUNT(*) ${from_} ${where.sql}`).pluck().get(...where.params) as number;
  const rows = stmt(
    db,
    `SELECT m.referal_id, m.node_no, m.first_name, m.last_name, p.referal_id AS sponsor_referal_id, m.email, m.mobile,
       m.registration_date, m.activation_date,
       (SELECT COUNT(*) FROM members c WHERE c.parent_id = m.user_id) AS direct_sponsors,
       (SELECT COALESCE(SUM(l.amount_paise), 0) FROM legs l WHERE l.user_id = m.user_id AND l.wallet = 'main') AS balance_paise
     ${from_} ${where.sql} ORDER BY m.user_id LIMIT ? OFFSET ?`,
  ).all(...where.params, window.limit, window.offset) as AccountRow[];
  return {
    total,
    rows: rows.map((r) => ({
      to_activated_id: r.referal_id,
      node_no: r.node_no,
      username: fullName(r),
      from_activated_id: r.sponsor_referal_id,
      email: r.email,
      mobile: r.mobile,
      start_date: r.registration_date,
      activation_date: r.activation_date,
      direct_sponsors: r.direct_sponsors,
      available_balance: paiseToText(r.balance_paise),
    })),
  };
}

// ---- adminLinks/dailySponsers ---------------------------------------------------------------

/** Per day and sponsor, the activations of the sponsor's direct referrals; newest day first. */
export function dailySponsors(db: DB, query: Query, window: Window): Listed {
  const where = new Where();
  where.add('m.activation_date IS NOT NULL');
  const sponsor = idFilter(query, ['referal_id'], 'Sponsor ID');
  if (sponsor !== undefined) where.add('s.referal_id = ?', sponsor);
  const from = dayFilter(query, 'from_date', 'From Date');
  if (from !== undefined) where.add('m.activation_date >= ?', from);
  const to = dayFilter(query, 'to_date', 'To Date');
  if (to !== undefined) where.add('m.activation_date <= ?', to);

  const grouped = `SELECT m.activation_date AS day, s.user_id AS sponsor, COUNT(*) AS n
     FROM members m JOIN members s ON s.user_id = m.parent_id ${where.sql} GROUP BY m.activation_date, s.user_id`;
  const total = stmt(db, `SELECT COUNT(*) FROM (${grouped})`).pluck().get(...where.params) as number;
  const rows = stmt(
    db,
    `SELECT g.day, s.referal_id, s.first_name, s.last_name, g.n FROM (${grouped}) g JOIN members s ON s.user_id = g.sponsor
     ORDER BY g.day DESC, s.referal_id LIMIT ? OFFSET ?`,
  ).all(...where.params, window.limit, window.offset) as { day: string; referal_id: number; first_name: string; last_name: string; n: number }[];
  return {
    total,
    rows: rows.map((r) => ({ activation_date: r.day, referal_id: r.referal_id, name: fullName(r), activation_count: r.n })),
  };
}

// ---- adminLinks/slotUsers -------------------------------------------------------------------

export const SLOTS = 7;

/** "slot3" -> 3 */
export function slotParam(query: Query): number {
  const m = /^slot([1-7])$/.exec(given(query, 'slot') ?? '');
  if (!m) throw new FilterProblem(`slot must be one of slot1 to slot${SLOTS}`);
  return Number(m[1]);
}

/**
 * Slot n of a member is the nth level of their referral tree. One row per member in that level
 * of each parent: "slot_completed_date" is when that member's ID was activated (null while it is
 * not), "total_children" the number of members in the parent's level. Newest first.
 */
export function slotMembers(db: DB, slot: number, window: Window): Listed {
  const pairs = `WITH RECURSIVE tree (ancestor, member, depth) AS (
       SELECT parent_id, user_id, 1 FROM members WHERE parent_id IS NOT NULL
       UNION ALL
       SELECT t.ancestor, m.user_id, t.depth + 1 FROM members m JOIN tree t ON m.parent_id = t.member WHERE t.depth < ?
     ),
     slot AS (SELECT ancestor, member, COUNT(*) OVER (PARTITION BY ancestor) AS size FROM tree WHERE depth = ?)`;
  const total = stmt(db, `${pairs} SELECT COUNT(*) FROM slot`).pluck().get(slot, slot) as number;
  const rows = stmt(
    db,
    `${pairs}
     SELECT p.referal_id, p.first_name, p.last_name, p.node_no, s.size, a.activated_at, c.activation_date
     FROM slot s JOIN members p ON p.user_id = s.ancestor JOIN members c ON c.user_id = s.member
     LEFT JOIN activations a ON a.member_id = c.user_id
     ORDER BY c.activation_date IS NULL, COALESCE(a.activated_at, c.activation_date) DESC, p.referal_id, c.referal_id
     LIMIT ? OFFSET ?`,
  ).all(slot, slot, window.limit, window.offset) as {
    referal_id: number;
    first_name: string;
    last_name: string;
    node_no: number | null;
    size: number;
    activated_at: string | null;
    activation_date: string | null;
  }[];
  return {
    total,
    rows: rows.map((r) => ({
      slot_completed_date: r.activation_date === null ? null : r.activated_at ? shownTime(r.activated_at) : `${r.activation_date} 00:00:00`,
      parent_user_id: r.referal_id,
      parent_name: fullName(r),
      node_no: r.node_no,
      total_children: r.size,
    })),
  };
}

// ---- adminLinks/withDrawlDetails ------------------------------------------------------------

export const WITHDRAWAL_STATUSES = ['Pending', 'Approved', 'Rejected'] as const;

export interface WithdrawalList extends Listed {
  /** Requests of each status among those the other filters select. */
  counts: Record<(typeof WITHDRAWAL_STATUSES)[number], number>;
}

// Request days are the member's calendar days, in Indian time like every shown date.
const SHOWN_DAY = "date(w.requested_at, '+330 minutes')";

/** Withdrawal requests by member, request day range and status ("" or absent: all); newest first. */
export function withdrawals(db: DB, query: Query, window: Window): WithdrawalList {
  const where = new Where();
  const member = idFilter(query, ['referal_id'], 'User ID');
  if (member !== undefined) where.add('m.referal_id = ?', member);
  const from = dayFilter(query, 'from_date', 'From Date');
  if (from !== undefined) where.add(`${SHOWN_DAY} >= ?`, from);
  const to = dayFilter(query, 'to_date', 'To Date');
  if (to !== undefined) where.add(`${SHOWN_DAY} <= ?`, to);
  const status = given(query, 'status');
  if (status !== undefined && !(WITHDRAWAL_STATUSES as readonly string[]).includes(status)) {
    throw new FilterProblem(`status must be one of ${WITHDRAWAL_STATUSES.join(', ')}`);
  }

  const from_ = 'FROM withdrawal_requests w JOIN members m ON m.user_id = w.user_id LEFT JOIN bank_accounts b ON b.user_id = w.user_id';
  const counts = { Pending: 0, Approved: 0, Rejected: 0 };
  for (const row of stmt(db, `SELECT w.status, COUNT(*) AS n ${from_} ${where.sql} GROUP BY w.status`).all(...where.params) as {
    status: keyof typeof counts;
    n: number;
  }[]) {
    counts[row.status] = row.n;
  }
  if (status !== undefined) where.add('w.status = ?', status);
  const total = stmt(db, `SELECT COUNT(*) ${from_} ${where.sql}`).pluck().get(...where.params) as number;
  const rows = stmt(
    db,
    `SELECT m.referal_id, b.account_holder, b.bank_name, w.amount_paise, w.status, w.requested_at, w.settled_at, w.message
     ${from_} ${where.sql} ORDER BY w.requested_at DESC, w.id DESC LIMIT ? OFFSET ?`,
  ).all(...where.params, window.limit, window.offset) as {
    referal_id: number;
    account_holder: string | null;
    bank_name: string | null;
    amount_paise: number;
    status: string;
    requested_at: string;
    settled_at: string | null;
    message: string;
  }[];
  return {
    total,
    counts,
    rows: rows.map((r) => ({
      referal_id: r.referal_id,
      account_name: r.account_holder ?? '',
      bank_name: r.bank_name ?? '',
      amount: paiseToText(r.amount_paise),
      status: r.status,
      date: shownTime(r.requested_at),
      status_date: r.settled_at === null ? null : shownTime(r.settled_at),
      // A request without a note has no "message" at all.
      ...(r.message === '' ? {} : { message: r.message }),
    })),
  };
}
