// Request rates for the open endpoints and the password change, and the bars for failed logins
// (loginLimits.ts): guessing passwords and walking the member list both take time. Counts live in
// the database, so every process on the file shares them. The server takes its own values (tests
// set them low).
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { format } from '@lukeed/ms';
import { immediate, stmt, type DB } from './db.ts';
import { Refusal } from './errors.ts';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Failed logins per client address, whatever the user ID. */
  login: RateLimit;
  /** Requests per client address. */
  signup: RateLimit;
  idCheck: RateLimit;
  /** Failed logins per user ID and client address, with a longer wait after each block. */
  loginPerPair: RateLimit;
  /** Failed logins per user ID from every address together. */
  loginPerMember: RateLimit;
  /** Per token holder: the password changes they make. */
  passwordChange: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 20, windowMs: 60_000 },
  signup: { max: 10, windowMs: 60_000 },
  idCheck: { max: 30, windowMs: 60_000 },
  loginPerPair: { max: 5, windowMs: 15 * 60_000 },
  loginPerMember: { max: 50, windowMs: 60 * 60_000 },
  passwordChange: { max: 10, windowMs: 15 * 60_000 },
};

/** The refusal of a spent limit, worded as the rate-limit plugin's own. */
export const tooManyAttempts = (seconds: number) => new Refusal(`Too many attempts. Please try again in ${format(seconds * 1000, true)}.`, 429);

/** A route's `config` that counts its requests against `limit`. */
export const limitedBy = (limit: RateLimit) => ({ rateLimit: { max: limit.max, timeWindow: limit.windowMs } });

/** How long after its window ends a count is remembered. */
const REMEMBERED_MS = 24 * 60 * 60 * 1000;

export function addRateCounts(db: DB): void {
  db.exec(`
    CREATE TABLE rate_counts (
      bucket     TEXT NOT NULL CHECK (length(bucket) <= 200),
      key        TEXT NOT NULL CHECK (length(key) <= 200),
      count      INTEGER NOT NULL CHECK (count >= 0),
      -- Blocks so far in a row; each lasts twice the one before (failed logins).
      strikes    INTEGER NOT NULL DEFAULT 0 CHECK (strikes >= 0),
      expires_ms INTEGER NOT NULL,
      PRIMARY KEY (bucket, key)
    ) STRICT, WITHOUT ROWID;
    CREATE INDEX rate_counts_by_expiry ON rate_counts(expires_ms);
  `);
}

interface CountRow {
  count: number;
  expires_ms: number;
}

interface StoreOptions {
  routeInfo?: { url?: string };
}

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/** A store for @fastify/rate-limit that counts in the database: a fixed window per route and key. */
export function databaseStore(db: DB) {
  return class DatabaseStore implements FastifyRateLimitStore {
    private readonly bucket: string;

    // The plugin hands over its merged options (its types call them route options).
    constructor(given: object = {}) {
      this.bucket = (given as StoreOptions).routeInfo?.url ?? 'shared';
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

    incr(key: string, callback: Callback, windowMs: number): void {
      this.answer(callback, () => {
        const now = Date.now();
        stmt(db, 'DELETE FROM rate_counts WHERE expires_ms < ?').run(now - REMEMBERED_MS);
        const row = stmt(db, 'SELECT count, expires_ms FROM rate_counts WHERE bucket = ? AND key = ?').get(this.bucket, key) as CountRow | undefined;
        const fresh = !row || now >= row.expires_ms;
        const count = fresh ? 1 : row.count + 1;
        const expiresMs = fresh ? now + windowMs : row.expires_ms;
        stmt(db, 'INSERT OR REPLACE INTO rate_counts (bucket, key, count, strikes, expires_ms) VALUES (?, ?, ?, 0, ?)').run(this.bucket, key, count, expiresMs);
        return { current: count, ttl: expiresMs - now };
      });
    }

    decr(key: string, callback: Callback): void {
      this.answer(callback, () => {
        stmt(db, 'UPDATE rate_counts SET count = max(count - 1, 0) WHERE bucket = ? AND key = ?').run(this.bucket, key);
        return { current: 0, ttl: 0 };
      });
    }

    child(options: object): FastifyRateLimitStore {
      return new DatabaseStore(options);
    }
  };
}
