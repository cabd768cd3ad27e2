import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { immediate, remember, stmt, type DB } from './db.ts';
import { isoTime } from './format.ts';
import { memberByUserId, type Member } from './members.ts';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash" with base64url salt and hash; the parameters travel with the hash. */
const encodeHash = (salt: Buffer, key: Buffer) =>
  ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** For seeding; request handlers use the asynchronous form so hashing does not block the server. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await derive(password, salt, PARAMS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the user ID is unknown, so both failures cost the same time.
let decoyHash: string | undefined;
export function decoyPasswordHash(): string {
  return (decoyHash ??= hashPasswordSync(randomBytes(12).toString('hex')));
}

export interface TokenPolicy {
  /** A token older than this no longer opens a session. */
  lifetimeMs: number;
  /** Live tokens a member may hold; a further login ends the oldest. */
  maxPerMember: number;
  /** The clock tokens are stamped and judged by, in milliseconds (a test moves its own). */
  now: () => number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = { lifetimeMs: 30 * 24 * 60 * 60 * 1000, maxPerMember: 5, now: () => Date.now() };

const policies = new WeakMap<DB, TokenPolicy>();

/** Set by the server for its database; every token rule below reads it. */
export function setTokenPolicy(db: DB, policy: TokenPolicy): void {
  policies.set(db, policy);
}

const policyOf = (db: DB) => policies.get(db) ?? DEFAULT_TOKEN_POLICY;
const oldestLive = (db: DB) => isoTime(new Date(policyOf(db).now() - policyOf(db).lifetimeMs));

// One call, no Hash object: every authenticated request hashes its token.
const sha256 = (value: string) => hash('sha256', value, 'hex');

/** The token of an "Authorization: Bearer <token>" header, if it has that form. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
}

/** A fresh bearer token for the member; only its hash is stored. Ends expired and surplus tokens. */
export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const { maxPerMember, now } = policyOf(db);
  immediate(db, () => {
    stmt(db, 'DELETE FROM access_tokens WHERE created_at <= ?').run(oldestLive(db));
    stmt(
      db,
      `DELETE FROM access_tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(maxPerMember - 1, 0));
    stmt(db, 'INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, isoTime(new Date(now())));
  });
  return token;
}

interface TokenRow {
  user_id: number;
  created_at: string;
}

/** The member holding the live token of a request's Authorization header, if any. */
export function tokenHolder(db: DB, authorization: string | undefined): Member | undefined {
  const token = bearerToken(authorization);
  if (!token) return undefined;
  const tokenHash = sha256(token);
  // Remembered with its holder: any change to either clears it (see remember).
  const held = remember(db, `token:${tokenHash}`, () => {
    const row = stmt(db, 'SELECT user_id, created_at FROM access_tokens WHERE token_hash = ?').get(tokenHash) as TokenRow | undefined;
    return row && { createdMs: Date.parse(row.created_at), member: memberByUserId(db, row.user_id) };
  });
  const { lifetimeMs, now } = policyOf(db);
  return held && held.createdMs > now() - lifetimeMs ? held.member : undefined;
}

/**
 * Sets a member's password and ends every other session of theirs, so a leaked token dies with
 * the old password. `keepAuthorization` is the Authorization header of the request that made the
 * change: its token stays live when it is the member's own.
 */
export function changePassword(db: DB, userId: number, passwordHash: string, keepAuthorization?: string): void {
  const kept = bearerToken(keepAuthorization);
  immediate(db, () => {
    stmt(db, 'UPDATE members SET password_hash = ? WHERE user_id = ?').run(passwordHash, userId);
    stmt(db, 'DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?').run(userId, kept ? sha256(kept) : '');
  });
}

/** Ends the token of an Authorization header, and only that one; whether there was a live one to end. */
export function endToken(db: DB, authorization: string | undefined): boolean {
  const token = bearerToken(authorization);
  if (!token) return false;
  return immediate(db, () => stmt(db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(sha256(token)).changes > 0);
}
