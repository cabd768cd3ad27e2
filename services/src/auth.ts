import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { nowText } from './format.ts';
import { fail } from './http.ts';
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

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/** A fresh bearer token for the member; only its hash is stored. */
export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, nowText());
  return token;
}

/** The member holding the "Authorization: Bearer <token>" of a request, if any. */
export function tokenHolder(db: DB, authorization: string | undefined): Member | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) return undefined;
  const row = db.prepare('SELECT user_id FROM access_tokens WHERE token_hash = ?').get(sha256(match[1]!)) as
    | { user_id: number }
    | undefined;
  return row && memberByUserId(db, row.user_id);
}

/** The token holder, or undefined after answering 401. */
export function requireBearer(db: DB, request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const holder = tokenHolder(db, request.headers.authorization);
  if (!holder) {
    reply.header('WWW-Authenticate', 'Bearer');
    fail(reply, 401, 'Please log in again');
  }
  return holder;
}
