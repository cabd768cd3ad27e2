// Request rates for the open endpoints and the password change: guessing passwords and walking
// the member list both take time. Counts live in the database, so every process on the file
// shares them. The server takes its own values (tests set them low).
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { format } from '@lukeed/ms';
import { immediate, stmt, type DB } from './db.ts';
import { Refusal } from './errors.ts';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Per client address. */
  login: RateLimit;
  signup: RateLimit;
  idCheck: RateLimit;
  /** Per user ID, whatever the address: failed logins, with a longer wait after each block. */
  loginPerMember: RateLimit;
  /** Per token holder: the password changes they make. */
  passwordChange: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 20, windowMs: 60_000 },
  signup: { max: 10, windowMs: 60_000 },
  idCheck: { max: 30, windowMs: 60_000 },
  loginPerMember: { max: 5, windowMs: 15 * 60_000 },
  passwordChange: { max: 10, windowMs: 15 * 60_000 },
};

/** The refusal of a spent limit, worded as the rate-limit plugin's own. */
export const tooManyAttempts = (seconds: number) => new Refusal(`Too many attempts. Please try again in ${format(seconds * 1000, true)}.`, 429);

/** A route's `config` that counts its requests against `limit`. */
export const limitedBy = (limit: RateLimit) => ({ rateLimit: { max: limit.max, timeWindow: limit.windowMs } });

/** The longest a growing block lasts, and how long after one ends its count is remembered. */
const LONGEST_BLOCK_MS = 24 * 60 * 60 * 1000;
const REMEMBERED_MS = 24 * 60 * 60 * 1000;

export function addRateCounts(db: DB): void {
  db.exec(`
    CREATE TABLE rate_counts (
      bucket     TEXT NOT NULL CHECK (length(bucket) <= 200),
      key        TEXT NOT NULL CHECK (length(key) <= 200),
      count      INTEGER NOT NULL CHECK (count >= 0),
      -- Blocks so far in a row; each lasts twice the one before.
      strikes    INTEGER NOT NULL DEFAULT 0 CHECK (strikes >= 0),
      expires_ms INTEGER NOT NULL,
      PRIMARY KEY (bucket, key)
    ) STRICT, WITHOUT ROWID;
    CREATE INDEX rate_counts_by_expiry ON rate_counts(expires_ms);
  `);
}

interface CountRow {
  count: number;
  strikes: number;
  expires_ms: number;
}

interface StoreOptions {
  exponentialBackoff?: boolean;
  routeInfo?: { url?: string };
}

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/**
 * A store for @fastify/rate-limit that counts in the database. A fixed window per route and key;
 * with `exponentialBackoff` the count goes past the limit only once per window: the block that
 * follows lasts the window, then twice that, and so on, and after each block one more attempt is
 * let through. A refund (a login that succeeded) forgets the key's count.
 */
export function databaseStore(db: DB) {
  return class DatabaseStore implements FastifyRateLimitStore {
    private readonly bucket: string;
    private readonly backoff: boolean;

    // The plugin hands over its merged options (its types call them route options).
    constructor(given: object = {}) {
      const options = given as StoreOptions;
      this.bucket = options.routeInfo?.url ?? 'shared';
      this.backoff = options.exponentialBackoff === true;
    }

    private answer(callback: Callback, count: () => Result): void {
      let result: Result;
      try {
        result = immediate(db, count);
      } catch (error) {
        callback(error as Error);
        return;
      }
      callback(null, result);
    }

    incr(key: string, callback: Callback, windowMs: number, max: number): void {
      this.answer(callback, () => {
        const now = Date.now();
        stmt(db, 'DELETE FROM rate_counts WHERE expires_ms < ?').run(now - REMEMBERED_MS);
        const row = stmt(db, 'SELECT count, strikes, expires_ms FROM rate_counts WHERE bucket = ? AND key = ?').get(this.bucket, key) as CountRow | undefined;
        const save = (count: number, strikes: number, expiresMs: number): Result => {
          stmt(db, 'INSERT OR REPLACE INTO rate_counts (bucket, key, count, strikes, expires_ms) VALUES (?, ?, ?, ?, ?)').run(this.bucket, key, count, strikes, expiresMs);
          return { current: count, ttl: expiresMs - now };
        };
        if (!row || (now >= row.expires_ms && (!this.backoff || row.strikes === 0))) return save(1, 0, now + windowMs);
        if (now >= row.expires_ms) return save(max, row.strikes, now + windowMs); // a block is over: one more try
        if (this.backoff && row.count > max) return { current: row.count, ttl: row.expires_ms - now }; // still blocked
        const count = row.count + 1;
        if (this.backoff && count > max) {
          const strikes = row.strikes + 1;
          return save(count, strikes, now + Math.min(windowMs * 2 ** (strikes - 1), LONGEST_BLOCK_MS));
        }
        return save(count, row.strikes, row.expires_ms);
      });
    }

    decr(key: string, callback: Callback, _windowMs: number, _max: number): void {
      this.answer(callback, () => {
        if (this.backoff) stmt(db, 'DELETE FROM rate_counts WHERE bucket = ? AND key = ?').run(this.bucket, key);
        else stmt(db, 'UPDATE rate_counts SET count = max(count - 1, 0) WHERE bucket = ? AND key = ?').run(this.bucket, key);
        return { current: 0, ttl: 0 };
      });
    }

    child(options: object): FastifyRateLimitStore {
      return new DatabaseStore(options);
    }
  };
}
