/*
 * Runs the service for tests over real HTTP on a loopback port, with a temporary directory holding
 * its database and images. `startServer` writes the images, starts the app and then opens a second
 * handle on the same database file, so a test can compare what the API answers with what is
 * stored. Requests go through `get`, and `login` builds on it to obtain a token. A caller has to
 * `close` the server, or its port, handle and directory stay behind.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ServerOptions } from '../src/server.ts';

// Small stand-ins for the real banner art, so tests do not depend on generated files.
export const FIXTURE_IMAGES: Record<string, Buffer> = {
  'banners/banner1.png': Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  'banners/banner4.jpg': Buffer.from('ffd8ffe000104a464946', 'hex'),
  'banners/banner5.png': Buffer.from('89504e470d0a1a0a00000000', 'hex'),
  'uploads/member1.png': Buffer.from('89504e470d0a1a0a11111111', 'hex'),
};

const generous = { max: 10_000, windowMs: 60_000 };
const GENEROUS_LIMITS = { login: generous, signup: generous, idCheck: generous, loginPerPair: generous, loginPerMember: generous, passwordChange: generous };

export interface Reply {
  status: number;
  type: string;
  headers: Headers;
  json: any;
  bytes: Buffer;
}

export interface TestServer {
  base: string;
  dir: string;
  /** Read-write handle on the server's database file, for checks the HTTP API cannot make. */
  db: Database.Database;
  get(path: string, token?: string): Promise<Reply>;
  login(userId: number, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * `options` is spread last and shallowly: a test that passes `rateLimits` replaces the whole
 * generous set, so a limit it leaves out does not fall back to `GENEROUS_LIMITS`.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zelnor-services-'));
  for (const [name, bytes] of Object.entries(FIXTURE_IMAGES)) {
    // The `..` cancels the file name, so `banners/banner1.png` creates `assets/banners`;
    // `recursive` also lets the next banner find that directory already there.
    mkdirSync(join(dir, 'assets', name, '..'), { recursive: true });
    writeFileSync(join(dir, 'assets', name), bytes);
  }
  const dbPath = join(dir, 'zelnor.sqlite');
  // Tests of other behaviour must not trip the rate limits; the limits' own tests set them low.
  const app = await createServer({ dbPath, assetsDir: join(dir, 'assets'), rateLimits: GENEROUS_LIMITS, replays: { moneyRequests: generous }, ...options });
  // Port 0 makes the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const db = new Database(dbPath);

  const get = async (path: string, token?: string): Promise<Reply> => {
    const res = await fetch(base + path, { headers: token === undefined ? {} : { Authorization: `Bearer ${token}` } });
    const bytes = Buffer.from(await res.arrayBuffer());
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, type, headers: res.headers, bytes, json: type.includes('json') ? JSON.parse(bytes.toString('utf8')) : undefined };
  };

  return {
    base,
    dir,
    db,
    get,
    async login(userId, password) {
      const reply = await get(`/php/rest_login.php?${query({ version: 1, user_id: userId, password })}`);
      // Judged by the body, not the HTTP status; `?.` turns a reply that is not JSON into the same
      // error.
      if (reply.json?.status !== 'success') throw new Error(`login of ${userId} failed: ${reply.json?.message}`);
      return reply.json.token.access_token as string;
    },
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Query text the way the app writes it: each value percent-encoded as a component. */
export function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export const memberCount = (db: Database.Database) => (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
