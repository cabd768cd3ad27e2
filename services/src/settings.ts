// The stand-in's settings, read from the environment once at start. A value that cannot be
// meant (a port of "80a", a lifetime of "-1", a switch of "maybe") stops the start with a
// sentence naming the variable, rather than being ignored for the default.
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ReplayPolicy } from './money/idempotency.ts';
import type { TokenPolicy } from './auth.ts';

/** A setting that cannot be used; its message names the variable and says what it takes. */
export class SettingError extends Error {}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webRoot?: string;
  seed: boolean;
  logger: boolean;
  tokens: Partial<TokenPolicy>;
  replays: Partial<ReplayPolicy>;
  publicOrigin?: string;
  /** Origins of the services the web app was built to call, besides the page's own. */
  serviceOrigins: string[];
}

type Env = Readonly<Record<string, string | undefined>>;

const SWITCHES = new Map([
  ['1', true], ['true', true], ['on', true], ['yes', true],
  ['0', false], ['false', false], ['off', false], ['no', false],
]);

export function readSettings(env: Env, packageDir: string): Settings {
  // Unset and empty are alike: the default.
  const given = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const refuse = (name: string, wants: string): never => {
    throw new SettingError(`${name} must be ${wants}, not "${env[name]}".`);
  };
  const whole = (name: string, min: number, max: number, wants: string) => {
    const value = given(name);
    if (value === undefined) return undefined;
    const n = /^\d{1,9}$/.test(value.trim()) ? Number(value) : NaN;
    return n >= min && n <= max ? n : refuse(name, wants);
  };
  const onOff = (name: string, fallback: boolean) => {
    const value = given(name);
    if (value === undefined) return fallback;
    return SWITCHES.get(value.trim().toLowerCase()) ?? refuse(name, '1 or 0 (or true/false, on/off, yes/no)');
  };
  const address = (name: string) => {
    const value = given(name);
    if (value === undefined) return undefined;
    const url = URL.canParse(value) ? new URL(value) : undefined;
    return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url : refuse(name, 'an http or https address');
  };

  const tokenDaysText = given('ZELNOR_TOKEN_DAYS');
  const tokenDays = tokenDaysText === undefined ? undefined : Number(tokenDaysText);
  if (tokenDays !== undefined && !(Number.isFinite(tokenDays) && tokenDays > 0 && tokenDays <= 3650)) {
    refuse('ZELNOR_TOKEN_DAYS', 'a number of days above 0, at most 3650');
  }
  const maxTokens = whole('ZELNOR_MAX_TOKENS', 1, 1000, 'a whole number from 1 to 1000');
  const keptReplies = whole('ZELNOR_KEPT_REPLIES', 1, 1_000_000, 'a whole number from 1 to 1000000');
  const moneyPerMinute = whole('ZELNOR_MONEY_PER_MINUTE', 1, 1_000_000, 'a whole number from 1 to 1000000');

  const webRootText = given('ZELNOR_WEB_ROOT');
  const webRoot = webRootText === undefined ? undefined : resolve(webRootText);
  if (webRoot !== undefined && !statSync(webRoot, { throwIfNoEntry: false })?.isDirectory()) refuse('ZELNOR_WEB_ROOT', 'an existing folder');

  // The same addresses the web app was built with (app/app.config.ts), so its page may call them.
  const standIn = address('ZELNOR_STANDIN_ORIGIN')?.origin ?? 'http://127.0.0.1:8080';
  const serviceOrigins = [
    ...new Set(
      [
        address('ZELNOR_PHP_API_BASE_URL') ?? new URL(`${standIn}/php/`),
        address('ZELNOR_REST_API_BASE_URL') ?? new URL(`${standIn}/api/`),
        address('ZELNOR_REPORTS_API_BASE_URL') ?? new URL(`${standIn}/reports/`),
      ].map((url) => url.origin),
    ),
  ];

  return {
    port: whole('PORT', 0, 65535, 'a port number from 0 to 65535') ?? 8080,
    host: given('HOST') ?? '127.0.0.1',
    dataDir: resolve(given('ZELNOR_DATA_DIR') ?? join(packageDir, 'data')),
    ...(webRoot !== undefined && { webRoot }),
    // 0 starts a new database with only the administrator; an existing database is never re-seeded.
    seed: onOff('ZELNOR_SEED', true),
    logger: onOff('ZELNOR_LOG', false),
    tokens: {
      ...(tokenDays !== undefined && { lifetimeMs: tokenDays * 24 * 60 * 60 * 1000 }),
      ...(maxTokens !== undefined && { maxPerMember: maxTokens }),
    },
    replays: {
      ...(keptReplies !== undefined && { keptPerMember: keptReplies }),
      ...(moneyPerMinute !== undefined && { moneyRequests: { max: moneyPerMinute, windowMs: 60_000 } }),
    },
    ...(given('ZELNOR_PUBLIC_ORIGIN') !== undefined && { publicOrigin: address('ZELNOR_PUBLIC_ORIGIN')!.origin }),
    serviceOrigins,
  };
}
