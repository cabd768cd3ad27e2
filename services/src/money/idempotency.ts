// Requests that move money may carry "Idempotency-Key": the app sends the same key again when it
// could not tell whether the first one went through (a cut connection, a timeout; a browser can
// also resend a GET by itself). Per member and key the first answer is kept for a day, in the
// database so every process sees it, and a repeat gets that answer again and books nothing.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { durable, immediate, stmt, type DB } from '../db.ts';
import { Refusal, refusalBody } from '../errors.ts';
import { isoTime } from '../format.ts';
import { tooManyAttempts, type RateLimit } from '../limits.ts';
import type { Member } from '../members.ts';

export const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

export function addIdempotentReplies(db: DB): void {
  db.exec(`
    CREATE TABLE idempotent_replies (
      user_id     INTEGER NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      idem_key    TEXT NOT NULL CHECK (length(idem_key) BETWEEN 1 AND 255),
      -- What the first request asked, hashed: the same key with other parameters is refused.
      fingerprint TEXT NOT NULL CHECK (length(fingerprint) = 64),
      status_code INTEGER NOT NULL,
      body        TEXT NOT NULL,
      created_at  TEXT NOT NULL,
      PRIMARY KEY (user_id, idem_key)
    ) STRICT, WITHOUT ROWID;
    CREATE INDEX idempotent_replies_by_time ON idempotent_replies(created_at);
  `);
}

/** Which kept answers booked a move, so the cap never drops the answer to a recent booking. */
export function addReplyBookings(db: DB): void {
  db.exec(`
    ALTER TABLE idempotent_replies ADD COLUMN booked INTEGER NOT NULL DEFAULT 0 CHECK (booked IN (0, 1));
    UPDATE idempotent_replies SET booked = 1 WHERE status_code = 200 AND body LIKE '{"status":"success"%';
    CREATE INDEX idempotent_replies_by_member ON idempotent_replies(user_id, booked, created_at);
  `);
}

export interface Answer {
  statusCode: number;
  body: unknown;
  /** Sent as Retry-After. */
  retryAfterSeconds?: number;
}

/** The request's key, if it sent one; a malformed one is refused. */
function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (!KEY.test(key)) throw new Refusal('Idempotency-Key must be 1 to 255 visible characters', 400);
  return key;
}

/** JSON with object keys in order, so the same parameters always read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const fingerprintOf = (request: FastifyRequest) =>
  createHash('sha256')
    .update(canonical([request.method, request.routeOptions.url, request.query ?? null, request.body ?? null]))
    .digest('hex');

const refusedAs = (refusal: Refusal): Answer => ({ statusCode: refusal.statusCode, body: refusalBody(refusal.message) });

interface Kept {
  fingerprint: string;
  status_code: number;
  body: string;
}

export interface ReplayPolicy {
  /** Kept answers per member within the day; the oldest go first, but never one of their last bookings. */
  keptPerMember: number;
  /** Money requests per member, on every money route together. */
  moneyRequests: RateLimit;
}

export const DEFAULT_REPLAY_POLICY: ReplayPolicy = { keptPerMember: 1000, moneyRequests: { max: 60, windowMs: 60_000 } };
/** A member's newest answers that booked a move stay kept whatever the cap, so none is booked twice. */
export const KEPT_BOOKINGS = 100;

const replayPolicies = new WeakMap<DB, ReplayPolicy>();

/** Set by the server for its database. */
export function setReplayPolicy(db: DB, policy: ReplayPolicy): void {
  replayPolicies.set(db, policy);
}

const replayPolicyOf = (db: DB) => replayPolicies.get(db) ?? DEFAULT_REPLAY_POLICY;

/** Counts a money request of the member; the seconds to wait when their allowance is spent. */
function spentFor(db: DB, member: Member): number | undefined {
  const { max, windowMs } = replayPolicyOf(db).moneyRequests;
  const now = Date.now();
  return immediate(db, () => {
    const row = stmt(db, "SELECT count, expires_ms FROM rate_counts WHERE bucket = 'money-requests' AND key = ?").get(String(member.user_id)) as
      | { count: number; expires_ms: number }
      | undefined;
    const fresh = !row || now >= row.expires_ms;
    if (!fresh && row.count >= max) return Math.max(1, Math.ceil((row.expires_ms - now) / 1000));
    stmt(db, "INSERT OR REPLACE INTO rate_counts (bucket, key, count, strikes, expires_ms) VALUES ('money-requests', ?, ?, 0, ?)").run(
      String(member.user_id),
      fresh ? 1 : row.count + 1,
      fresh ? now + windowMs : row.expires_ms,
    );
    return undefined;
  });
}

const keptAnswer = (db: DB, member: Member, key: string) =>
  stmt(db, 'SELECT fingerprint, status_code, body FROM idempotent_replies WHERE user_id = ? AND idem_key = ?').get(member.user_id, key) as Kept | undefined;

function replayOf(kept: Kept, fingerprint: string): Answer & { replayed?: boolean } {
  if (kept.fingerprint !== fingerprint) {
    return refusedAs(new Refusal('This Idempotency-Key was already used for a different request; send a new key for a new request', 422));
  }
  return { statusCode: kept.status_code, body: JSON.parse(kept.body) as unknown, replayed: true };
}

/** Keeps an answer, sweeps the expired ones and holds the member to the cap. Inside a transaction. */
function keep(db: DB, member: Member, key: string, fingerprint: string, answer: Answer, booked: boolean): void {
  const now = Date.now();
  stmt(db, 'DELETE FROM idempotent_replies WHERE created_at < ?').run(isoTime(new Date(now - KEEP_MS)));
  stmt(db, 'INSERT INTO idempotent_replies (user_id, idem_key, fingerprint, status_code, body, created_at, booked) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    member.user_id,
    key,
    fingerprint,
    answer.statusCode,
    JSON.stringify(answer.body),
    isoTime(new Date(now)),
    booked ? 1 : 0,
  );
  const excess = (stmt(db, 'SELECT COUNT(*) FROM idempotent_replies WHERE user_id = ?').pluck().get(member.user_id) as number) - replayPolicyOf(db).keptPerMember;
  if (excess <= 0) return;
  stmt(
    db,
    `DELETE FROM idempotent_replies WHERE user_id = @member AND idem_key IN (
       SELECT idem_key FROM idempotent_replies WHERE user_id = @member AND idem_key NOT IN (
         SELECT idem_key FROM idempotent_replies WHERE user_id = @member AND booked = 1 ORDER BY created_at DESC LIMIT @bookings)
       ORDER BY created_at, idem_key LIMIT @excess)`,
  ).run({ member: member.user_id, bookings: KEPT_BOOKINGS, excess });
}

/**
 * Answers a money request once per key. `work` is synchronous and runs inside the durable
 * transaction that keeps its answer, so a crash cannot book without keeping, and a duplicate
 * arriving at another process waits for the lock and then finds the answer. A refusal from `work`
 * (shaped by `refused`) undoes the whole transaction and is kept by a transaction of its own:
 * it booked nothing, so it does not wait for the disk. Anything else thrown keeps nothing, so the
 * request may be tried again. Without a key, `work` runs as it always did. Every money request
 * of a member counts against their allowance first; one beyond it is refused with 429 and not kept.
 */
export function answerOnce(
  db: DB,
  request: FastifyRequest,
  member: Member,
  work: () => Answer,
  refused: (refusal: Refusal) => Answer = refusedAs,
): Answer & { replayed?: boolean } {
  const key = keyOf(request);
  const wait = spentFor(db, member);
  if (wait !== undefined) return { ...refused(tooManyAttempts(wait)), retryAfterSeconds: wait };
  if (key === undefined) {
    try {
      return durable(db, work);
    } catch (error) {
      if (error instanceof Refusal) return refused(error);
      throw error;
    }
  }

  const fingerprint = fingerprintOf(request);
  let refusal: Refusal;
  try {
    return durable(db, () => {
      const kept = keptAnswer(db, member, key);
      if (kept) return replayOf(kept, fingerprint);
      const answer = work();
      keep(db, member, key, fingerprint, answer, true);
      return answer;
    });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    refusal = error;
  }
  const answer = refused(refusal);
  return immediate(db, () => {
    // A copy of the request on another process may have answered in the meantime.
    const kept = keptAnswer(db, member, key);
    if (kept) return replayOf(kept, fingerprint);
    keep(db, member, key, fingerprint, answer, false);
    return answer;
  });
}

/** Sends an answer of answerOnce; a repeated one says so in a header. */
export function sendAnswer(reply: FastifyReply, answer: Answer & { replayed?: boolean }): FastifyReply {
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  if (answer.retryAfterSeconds !== undefined) reply.header('Retry-After', answer.retryAfterSeconds);
  return reply.code(answer.statusCode).send(answer.body);
}

/** A plain success answer. */
export const ok = (body: unknown): Answer => ({ statusCode: 200, body });
