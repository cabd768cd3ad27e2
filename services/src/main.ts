// Starts the stand-in services: PORT, HOST, ZELNOR_DATA_DIR, ZELNOR_WEB_ROOT, ZELNOR_SEED, ZELNOR_LOG,
// ZELNOR_TOKEN_DAYS (how long a login lasts, default 30), ZELNOR_MAX_TOKENS (live logins per member, default 5),
// ZELNOR_PUBLIC_ORIGIN (the origin paging links name, default where it listens), and the web app's own
// ZELNOR_STANDIN_ORIGIN / ZELNOR_*_API_BASE_URL, whose origins the app page may call.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGINS } from './seed.ts';
import { createServer } from './server.ts';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.ZELNOR_DATA_DIR ?? join(packageDir, 'data'));
const webRoot = process.env.ZELNOR_WEB_ROOT ? resolve(process.env.ZELNOR_WEB_ROOT) : undefined;
// ZELNOR_SEED=0 starts a new database with only the administrator; an existing database is never re-seeded.
const seed = process.env.ZELNOR_SEED !== '0';

const positive = (name: string) => {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) && value > 0 ? value : undefined;
};
const tokenDays = positive('ZELNOR_TOKEN_DAYS');
const maxTokens = positive('ZELNOR_MAX_TOKENS');
const tokens = {
  ...(tokenDays && { lifetimeMs: tokenDays * 24 * 60 * 60 * 1000 }),
  ...(maxTokens && { maxPerMember: Math.floor(maxTokens) }),
};

const keptReplies = positive('ZELNOR_KEPT_REPLIES');
const moneyPerMinute = positive('ZELNOR_MONEY_PER_MINUTE');
const replays = {
  ...(keptReplies && { keptPerMember: Math.floor(keptReplies) }),
  ...(moneyPerMinute && { moneyRequests: { max: Math.floor(moneyPerMinute), windowMs: 60_000 } }),
};

// The same addresses the web app was built with (app/app.config.ts), so its page may call them.
const setting = (name: string) => (process.env[name] ? process.env[name] : undefined);
const standIn = setting('ZELNOR_STANDIN_ORIGIN') ?? 'http://127.0.0.1:8080';
const serviceOrigins = [
  ...new Set(
    [
      setting('ZELNOR_PHP_API_BASE_URL') ?? `${standIn}/php/`,
      setting('ZELNOR_REST_API_BASE_URL') ?? `${standIn}/api/`,
      setting('ZELNOR_REPORTS_API_BASE_URL') ?? `${standIn}/reports/`,
    ].flatMap((address) => (URL.canParse(address) ? [new URL(address).origin] : [])),
  ),
];

let seededNow: 'demo' | 'administrator' | undefined;
const app = await createServer({
  dbPath: join(dataDir, 'zelnor.sqlite'),
  webRoot,
  seed,
  tokens,
  replays,
  serviceOrigins,
  publicOrigin: setting('ZELNOR_PUBLIC_ORIGIN'),
  logger: process.env.ZELNOR_LOG === '1',
  onSeeded: (what) => (seededNow = what),
});
const address = await app.listen({ port, host });

const base = address.replace('0.0.0.0', '127.0.0.1');
console.log(`Zelnor services listening on ${address}`);
console.log(`  PHP service:    ${base}/php/`);
console.log(`  REST service:   ${base}/api/`);
console.log(`  Report service: ${base}/reports/`);
if (webRoot) console.log(`  Web app:        ${base}/  (from ${webRoot})`);
console.log(`  Database:       ${join(dataDir, 'zelnor.sqlite')}`);
// The seed's passwords hold only until someone changes them, so they are shown only on the start that set them.
if (seededNow) {
  console.log('Demo logins (fixed demo passwords of the database just seeded):');
  for (const login of seededNow === 'demo' ? DEMO_LOGINS : DEMO_LOGINS.filter((l) => l.role === 'admin')) {
    console.log(`  user ID ${login.userId}  password ${login.password}  ${login.name} (${login.role}; referral ID ${login.referalId}; ${login.note})`);
  }
} else {
  console.log('  Existing database: its logins are as their members left them (README, "Demo logins", for a new one).');
}

// A second signal while closing (Ctrl-C reaches both this process and the start script, which
// forwards it) must not cut the close short.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
