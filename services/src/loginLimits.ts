// Failed logins, counted three ways: per user ID and client address (five, then blocks that
// double), per user ID from every address (a far higher bar), and per address over every user ID.
// A correct password is never counted, so guesses from other addresses do not lock the member's
// own device out. Counts live in the database (rate_counts), shared by every process on the file.
import { immediate, stmt, type DB } from './db.ts';
import type { RateLimit, RateLimits } from './limits.ts';

/** The longest a growing block lasts, and how long after its last change a count is remembered. */
const LONGEST_BLOCK_MS = 24 * 60 * 60 * 1000;
const REMEMBERED_MS = 24 * 60 * 60 * 1000;
/** Attempts that may wait for one count's attempts in flight; any more are refused at once. */
const MOST_WAITING = 100;

interface Rule {
  bucket: string;
  limit: RateLimit;
  /** Blocks that grow: after each, one more try, and failing it blocks twice as long. */
  backoff: boolean;
}

interface Row {
  count: number;
  strikes: number;
  expires_ms: number;
}

interface Counted {
  rule: Rule;
  key: string;
}

type Standing = { blockedMs: number } | { allowed: number };

/** How many more failures a count takes now, or how long it is blocked. */
function standing(rule: Rule, row: Row | undefined, now: number): Standing {
  if (!row) return { allowed: rule.limit.max };
  if (now < row.expires_ms) return row.count >= rule.limit.max ? { blockedMs: row.expires_ms - now } : { allowed: rule.limit.max - row.count };
  return { allowed: rule.backoff && row.strikes > 0 ? 1 : rule.limit.max };
}

export interface Attempt {
  /** The password was wrong (or the user ID unknown): every count takes it. */
  failed(): void;
  /** The password was right: the member's count from this address is forgotten. */
  succeeded(): void;
  /** The check ended without an answer (it threw): nothing is counted. No-op once settled. */
  abandon(): void;
}

export type Admission = { attempt: Attempt } | { retryAfterSeconds: number };

/**
 * The login counts of one database. `attempt` admits a login only while every count it falls
 * under has room for one more failure, counting the attempts still being checked in this
 * process; an attempt that finds the room taken by those waits for them instead of being
 * refused, so many correct logins at once all go through, and a burst of guesses gets no more
 * than the count allows.
 */
export function loginLimits(db: DB, limits: RateLimits) {
  const rules = {
    pair: { bucket: 'login-failures:member-address', limit: limits.loginPerPair, backoff: true },
    member: { bucket: 'login-failures:member', limit: limits.loginPerMember, backoff: false },
    address: { bucket: 'login-failures:address', limit: limits.login, backoff: false },
  } satisfies Record<string, Rule>;
  const inFlight = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const idOf = ({ rule, key }: Counted) => `${rule.bucket}|${key}`;
  const rowOf = ({ rule, key }: Counted) =>
    stmt(db, 'SELECT count, strikes, expires_ms FROM rate_counts WHERE bucket = ? AND key = ?').get(rule.bucket, key) as Row | undefined;

  function recordFailure(counted: Counted, now: number): void {
    const { rule, key } = counted;
    const { max, windowMs } = rule.limit;
    const row = rowOf(counted);
    if (row && now < row.expires_ms && row.count >= max) return; // blocked already, by another process's attempt
    let count: number;
    let strikes = row?.strikes ?? 0;
    let expires: number;
    if (row && now >= row.expires_ms && rule.backoff && row.strikes > 0) {
      // The one try after a block failed too.
      count = max;
      expires = now;
    } else if (!row || now >= row.expires_ms) {
      [count, strikes, expires] = [1, 0, now + windowMs];
    } else {
      [count, expires] = [row.count + 1, row.expires_ms];
    }
    if (rule.backoff && count >= max) {
      strikes += 1;
      expires = now + Math.min(windowMs * 2 ** (strikes - 1), LONGEST_BLOCK_MS);
    }
    stmt(db, 'INSERT OR REPLACE INTO rate_counts (bucket, key, count, strikes, expires_ms) VALUES (?, ?, ?, ?, ?)').run(rule.bucket, key, count, strikes, expires);
  }

  function wake(id: string): void {
    const list = waiting.get(id);
    waiting.delete(id);
    for (const resume of list ?? []) resume();
  }

  return async function attempt(address: string, userId: number | undefined): Promise<Admission> {
    const counts: Counted[] = [{ rule: rules.address, key: address }];
    if (userId !== undefined) counts.push({ rule: rules.pair, key: `${userId}@${address}` }, { rule: rules.member, key: String(userId) });
    for (;;) {
      const now = Date.now();
      let full: string | undefined;
      for (const counted of counts) {
        const room = standing(counted.rule, rowOf(counted), now);
        if ('blockedMs' in room) return { retryAfterSeconds: Math.max(1, Math.ceil(room.blockedMs / 1000)) };
        if ((inFlight.get(idOf(counted)) ?? 0) >= room.allowed) full ??= idOf(counted);
      }
      if (full === undefined) break;
      const queue = waiting.get(full) ?? [];
      if (queue.length >= MOST_WAITING) return { retryAfterSeconds: 1 };
      waiting.set(full, queue);
      await new Promise<void>((resume) => queue.push(resume));
    }
    for (const counted of counts) inFlight.set(idOf(counted), (inFlight.get(idOf(counted)) ?? 0) + 1);

    let settled = false;
    const leave = () => {
      if (settled) return;
      settled = true;
      for (const counted of counts) {
        const id = idOf(counted);
        const left = inFlight.get(id)! - 1;
        if (left > 0) inFlight.set(id, left);
        else inFlight.delete(id);
        wake(id);
      }
    };
    return {
      attempt: {
        failed() {
          if (settled) return;
          const now = Date.now();
          immediate(db, () => {
            stmt(db, 'DELETE FROM rate_counts WHERE expires_ms < ?').run(now - REMEMBERED_MS);
            for (const counted of counts) recordFailure(counted, now);
          });
          leave();
        },
        succeeded() {
          if (settled) return;
          const pair = counts.find((c) => c.rule === rules.pair);
          if (pair) immediate(db, () => stmt(db, 'DELETE FROM rate_counts WHERE bucket = ? AND key = ?').run(pair.rule.bucket, pair.key));
          leave();
        },
        abandon: leave,
      },
    };
  };
}
