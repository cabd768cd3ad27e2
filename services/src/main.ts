// Starts the stand-in services with the settings of the environment (settings.ts, and the README's
// table); a bad value stops it with a sentence naming the variable.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGINS } from './seed.ts';
import { createServer } from './server.ts';
import { readSettings, SettingError, type Settings } from './settings.ts';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
let settings: Settings;
try {
  settings = readSettings(process.env, packageDir);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`The stand-in did not start: ${error.message}`);
  process.exit(1);
}
const { port, host, dataDir, webRoot } = settings;

let seededNow: 'demo' | 'administrator' | undefined;
const app = await createServer({
  dbPath: join(dataDir, 'zelnor.sqlite'),
  webRoot,
  seed: settings.seed,
  tokens: settings.tokens,
  replays: settings.replays,
  serviceOrigins: settings.serviceOrigins,
  publicOrigin: settings.publicOrigin,
  logger: settings.logger,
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
