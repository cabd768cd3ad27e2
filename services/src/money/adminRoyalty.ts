/**
 * The monthly royalty and super-royalty pools: who qualifies for a month, and the once-only sharing.
 *
 * Rules (also in the README):
 * - Every ID active by the month's end, the administrator's aside, pays into both pools: ₹20 to the
 *   royalty pool and ₹10 to the super-royalty pool. That count is the month's "users_count".
 * - Royalty: a member (not the administrator) active by the month's end who has sponsored at least
 *   two direct referrals that were active by then.
 * - Super royalty: a royalty qualifier with at least one direct referral who is a royalty qualifier too.
 * - A member qualified in the month ("current month" count) when the later of the conditions above
 *   first held within it.
 * - A month is shared once it is over. Each qualifier gets the pool divided by the number of
 *   qualifiers, rounded down to the paisa; the paise left over go to the administrator, so the
 *   shares and the remainder add up to the pool exactly. The pool comes from the network's account.
 */
import { durable, stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { isoTime, paiseToText, today } from '../format.ts';
import { NETWORK, post, type Leg } from '../ledger.ts';
import { fullName, type Member } from '../members.ts';

export type Pool = 'royalty' | 'super_royalty';

export const PER_USER_PAISE: Readonly<Record<Pool, number>> = { royalty: 2000, super_royalty: 1000 };
/** Active direct referrals a member needs for the royalty. */
export const ROYALTY_DIRECTS = 2;

const POOL_NAMES: Readonly<Record<Pool, string>> = { royalty: 'Royalty', super_royalty: 'Super royalty' };
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export interface Month {
  /** "03-2025", as the app sends it. */
  text: string;
  /** First and last day, "YYYY-MM-DD". */
  start: string;
  end: string;
  /** "March 2025" */
  name: string;
}

/** The month of a "MM-YYYY" text, or undefined for anything else. */
export function monthOf(text: string | undefined): Month | undefined {
  const m = /^(0[1-9]|1[0-2])-(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  const month = Number(m[1]);
  const year = Number(m[2]);
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return {
    text: m[0],
    start: `${m[2]}-${m[1]}-01`,
    end: `${m[2]}-${m[1]}-${String(lastDay).padStart(2, '0')}`,
    name: `${MONTH_NAMES[month - 1]} ${year}`,
  };
}

interface ActiveRow {
  user_id: number;
  referal_id: number;
  parent_id: number | null;
  first_name: string;
  last_name: string;
  activation_date: string;
  is_admin: 0 | 1;
}

export interface Qualifier {
  userId: number;
  referalId: number;
  sponsorReferalId: number | null;
  name: string;
  /** Active direct referrals by the month's end. */
  directs: number;
  /** The day the member first met the pool's conditions, "YYYY-MM-DD". */
  qualifiedOn: string;
}

export interface MonthStanding {
  usersCount: number;
  qualifiers: Qualifier[];
  /** Qualifiers whose qualifying day falls within the month. */
  newThisMonth: number;
}

const later = (a: string, b: string) => (a > b ? a : b);

/** Who qualifies for the pool in the month, from the members active by its end. */
export function standing(db: DB, pool: Pool, month: Month): MonthStanding {
  const active = stmt(
    db,
    `SELECT user_id, referal_id, parent_id, first_name, last_name, activation_date, is_admin FROM members
     WHERE activation_date IS NOT NULL AND activation_date <= ? ORDER BY referal_id`,
  ).all(month.end) as ActiveRow[];
  const byId = new Map(active.map((m) => [m.user_id, m]));
  const children = new Map<number, ActiveRow[]>();
  for (const m of active) {
    if (m.parent_id === null || !byId.has(m.parent_id)) continue;
    const list = children.get(m.parent_id) ?? [];
    list.push(m);
    children.set(m.parent_id, list);
  }

  // The day each royalty qualifier qualified: when the second active direct referral joined.
  const royaltyDay = new Map<number, string>();
  for (const m of active) {
    const kids = children.get(m.user_id) ?? [];
    if (m.is_admin || kids.length < ROYALTY_DIRECTS) continue;
    const days = kids.map((k) => k.activation_date).sort();
    royaltyDay.set(m.user_id, later(m.activation_date, days[ROYALTY_DIRECTS - 1]!));
  }

  const qualifiers: Qualifier[] = [];
  for (const m of active) {
    const ownDay = royaltyDay.get(m.user_id);
    if (ownDay === undefined) continue;
    const kids = children.get(m.user_id) ?? [];
    let day: string | undefined = ownDay;
    if (pool === 'super_royalty') {
      const kidDays = kids.flatMap((k) => royaltyDay.get(k.user_id) ?? []).sort();
      day = kidDays.length > 0 ? later(ownDay, kidDays[0]!) : undefined;
    }
    if (day === undefined) continue;
    const sponsor = m.parent_id === null ? undefined : byId.get(m.parent_id);
    qualifiers.push({
      userId: m.user_id,
      referalId: m.referal_id,
      sponsorReferalId: sponsor?.referal_id ?? parentReferalId(db, m.parent_id),
      name: fullName(m),
      directs: kids.length,
      qualifiedOn: day,
    });
  }
  return {
    usersCount: active.filter((m) => !m.is_admin).length,
    qualifiers,
    newThisMonth: qualifiers.filter((q) => q.qualifiedOn >= month.start).length,
  };
}

function parentReferalId(db: DB, parentId: number | null): number | null {
  if (parentId === null) return null;
  return (stmt(db, 'SELECT referal_id FROM members WHERE user_id = ?').pluck().get(parentId) as number | undefined) ?? null;
}

export interface TransferRow {
  pool: Pool;
  month_year: string;
  users_count: number;
  qualifiers: number;
  pool_paise: number;
  share_paise: number | null;
  move_id: number | null;
  transferred_at: string;
}

export function transferOf(db: DB, pool: Pool, month: Month): TransferRow | undefined {
  return stmt(db, 'SELECT * FROM royalty_transfers WHERE pool = ? AND month_year = ?').get(pool, month.text) as TransferRow | undefined;
}

/** Each qualifier's share and the administrator's remainder, in paise; they add up to the pool. */
export function split(poolPaise: number, qualifiers: number): { sharePaise: number; remainderPaise: number } {
  const sharePaise = Math.floor(poolPaise / qualifiers);
  return { sharePaise, remainderPaise: poolPaise - sharePaise * qualifiers };
}

export interface Sharing {
  usersCount: number;
  qualifiers: number;
  poolPaise: number;
  sharePaise: number;
  remainderPaise: number;
  moveId: number;
}

/**
 * Shares the month's pool among its qualifiers, once. The check, the move and the record are one
 * immediate transaction, so a replay or a second device finds the month taken and books nothing.
 */
export function shareMonth(db: DB, pool: Pool, month: Month, administrator: Member, now = new Date()): Sharing {
  const title = POOL_NAMES[pool];
  if (month.end >= today(now)) throw new Refusal(`The ${title.toLowerCase()} of ${month.name} can be shared once the month is over`);
  return durable(db, () => {
    const done = transferOf(db, pool, month);
    if (done) {
      throw new Refusal(`The ${title.toLowerCase()} of ${month.name} has already been transferred (₹ ${paiseToText(done.pool_paise)})`);
    }
    const { usersCount, qualifiers } = standing(db, pool, month);
    if (qualifiers.length === 0) throw new Refusal(`No member qualified for the ${title.toLowerCase()} of ${month.name}`);
    const poolPaise = usersCount * PER_USER_PAISE[pool];
    const { sharePaise, remainderPaise } = split(poolPaise, qualifiers.length);
    if (sharePaise === 0) throw new Refusal(`The ${title.toLowerCase()} pool of ${month.name} is too small to share`);

    const legs: Leg[] = [{ account: NETWORK, amountPaise: -poolPaise, description: `${title} pool of ${month.name}` }];
    for (const q of qualifiers) {
      legs.push({ account: { userId: q.userId, wallet: 'main' }, amountPaise: sharePaise, description: `${title} pool share - ${month.name}` });
    }
    if (remainderPaise > 0) {
      legs.push({
        account: { userId: administrator.user_id, wallet: 'main' },
        amountPaise: remainderPaise,
        description: `${title} pool remainder - ${month.name}`,
      });
    }
    const { moveId } = post(db, { kind: pool, legs, at: now });
    stmt(
      db,
      `INSERT INTO royalty_transfers (pool, month_year, users_count, qualifiers, pool_paise, share_paise, move_id, transferred_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(pool, month.text, usersCount, qualifiers.length, poolPaise, sharePaise, moveId, isoTime(now));
    return { usersCount, qualifiers: qualifiers.length, poolPaise, sharePaise, remainderPaise, moveId };
  });
}
