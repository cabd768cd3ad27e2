// Requests that move money may carry "Idempotency-Key": the app sends the same key again when it
// could not tell whether the first one went through (a cut connection, a timeout; a browser can
// also resend a GET by itself). Per member and key the first answer is kept for a day, in the
// database so every process sees it, and a repeat gets that answer again and books nothing.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { durable, immediate, stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { isoTime } from '../format.ts';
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

export interface Answer {
  statusCode: number;
  body: unknown;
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

const refusedAs = (refusal: Refusal): Answer => ({ statusCode: refusal.statusCode, body: { status: 'failed', message: refusal.message } });

interface Kept {
  fingerprint: string;
  status_code: number;
  body: string;
}

/**
 * Answers a money request once per key. `work` is synchronous and runs inside the same durable
 * transaction that keeps its answer, so a crash cannot book without keeping, and a duplicate
 * arriving at another process waits for the lock and then finds the answer. A refusal from `work`
 * (shaped by `refused`) is an answer too and is kept; anything else thrown keeps nothing, so the
 * request may be tried again. Without a key, `work` runs as it always did.
 */
export function answerOnce(
  db: DB,
  request: FastifyRequest,
  member: Member,
  work: () => Answer,
  refused: (refusal: Refusal) => Answer = refusedAs,
): Answer & { replayed?: boolean } {
  const key = keyOf(request);
  const run = (): Answer => {
    try {
      // A savepoint of its own, so a refusal halfway leaves nothing of the work behind.
      return immediate(db, work);
    } catch (error) {
      if (error instanceof Refusal) return refused(error);
      throw error;
    }
  };
  if (key === undefined) return durable(db, run);

  const fingerprint = fingerprintOf(request);
  return durable(db, () => {
    const now = Date.now();
    const cutoff = isoTime(new Date(now - KEEP_MS));
    stmt(db, 'DELETE FROM idempotent_replies WHERE created_at < ?').run(cutoff);
    const kept = stmt(db, 'SELECT fingerprint, status_code, body FROM idempotent_replies WHERE user_id = ? AND idem_key = ?').get(member.user_id, key) as
      | Kept
      | undefined;
    if (kept) {
      if (kept.fingerprint !== fingerprint) {
        return refusedAs(new Refusal('This Idempotency-Key was already used for a different request; send a new key for a new request', 422));
      }
      return { statusCode: kept.status_code, body: JSON.parse(kept.body) as unknown, replayed: true };
    }
    const answer = run();
    stmt(db, 'INSERT INTO idempotent_replies (user_id, idem_key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      member.user_id,
      key,
      fingerprint,
      answer.statusCode,
      JSON.stringify(answer.body),
      isoTime(new Date(now)),
    );
    return answer;
  });
}

/** Sends an answer of answerOnce; a repeated one says so in a header. */
export function sendAnswer(reply: FastifyReply, answer: Answer & { replayed?: boolean }): FastifyReply {
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.code(answer.statusCode).send(answer.body);
}

/** A plain success answer. */
export const ok = (body: unknown): Answer => ({ statusCode: 200, body });
