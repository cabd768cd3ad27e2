// The stand-in's environment settings: each read as the README says, and a value that cannot be
// meant stops the start with a sentence naming the variable.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { readSettings, SettingError } from '../src/settings.ts';

/**
 * The second argument is the services folder, under which the default data folder is placed.
 */
const read = (env: Record<string, string>) => readSettings(env, '/srv/zelnor/services');

describe('settings', () => {
  it('take the defaults when unset or empty, and the values given otherwise', () => {
    // An empty string has to count as unset, or PORT='' would be refused as no number.
    for (const env of [{}, { PORT: '', ZELNOR_SEED: '', ZELNOR_TOKEN_DAYS: '' }] as Record<string, string>[]) {
      const s = read(env);
      // Tokens and replays stay empty objects: no default is filled in at this point.
      assert.deepEqual([s.port, s.host, s.dataDir, s.seed, s.logger, s.tokens, s.replays, s.publicOrigin], [8080, '127.0.0.1', '/srv/zelnor/services/data', true, false, {}, {}, undefined]);
      assert.deepEqual(s.serviceOrigins, ['http://127.0.0.1:8080']);
    }
    const s = read({
      PORT: '9090', ZELNOR_SEED: 'off', ZELNOR_LOG: '1', ZELNOR_TOKEN_DAYS: '0.5', ZELNOR_MAX_TOKENS: '2', ZELNOR_KEPT_REPLIES: '10',
      ZELNOR_MONEY_PER_MINUTE: '5', ZELNOR_PUBLIC_ORIGIN: 'https://zelnor.example/ignored/path', ZELNOR_REST_API_BASE_URL: 'https://api.zelnor.example/api/',
    });
    assert.deepEqual(
      [s.port, s.seed, s.logger, s.tokens, s.replays, s.publicOrigin, s.serviceOrigins],
      [9090, false, true, { lifetimeMs: 12 * 60 * 60 * 1000, maxPerMember: 2 }, { keptPerMember: 10, moneyRequests: { max: 5, windowMs: 60_000 } }, 'https://zelnor.example', ['http://127.0.0.1:8080', 'https://api.zelnor.example']],
    );
  });

  it('refuse a value that cannot be meant, naming the variable', () => {
    // Some of these are numbers to JavaScript and still refused: 70000 is above the highest port,
    // 65535, 2.5 is no whole count, and 1e3 is not written in plain digits.
    const cases: [string, string][] = [
      ['PORT', '80a'],
      ['PORT', '70000'],
      ['ZELNOR_SEED', 'maybe'],
      ['ZELNOR_LOG', 'verbose'],
      ['ZELNOR_TOKEN_DAYS', '-1'],
      ['ZELNOR_TOKEN_DAYS', 'thirty'],
      ['ZELNOR_MAX_TOKENS', '0'],
      ['ZELNOR_MAX_TOKENS', '2.5'],
      ['ZELNOR_KEPT_REPLIES', '1e3'],
      ['ZELNOR_MONEY_PER_MINUTE', 'many'],
      ['ZELNOR_PUBLIC_ORIGIN', 'zelnor.example'],
      ['ZELNOR_STANDIN_ORIGIN', 'ftp://127.0.0.1'],
      ['ZELNOR_PHP_API_BASE_URL', '/php/'],
      ['ZELNOR_WEB_ROOT', '/no/such/folder'],
    ];
    for (const [name, value] of cases) {
      // Just one variable is set each time, so the error can come from no other, and it has to
      // quote the value back.
      assert.throws(() => read({ [name]: value }), (error: unknown) => error instanceof SettingError && error.message.startsWith(`${name} must be `) && error.message.includes(`"${value}"`), `${name}=${value}`);
    }
  });

  it('stop the stand-in before it opens anything, with the sentence', () => {
    // Runs the real entry point in a child process, since the exit status and stderr can only be
    // seen from outside. If it did start and keep running, the timeout would end it and the status
    // would not be 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, ZELNOR_TOKEN_DAYS: 'thirty', ZELNOR_DATA_DIR: '/nonexistent/never-made' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    // The m flag lets the sentence be any whole line of stderr, so other output around it does no
    // harm.
    assert.match(run.stderr, /^The stand-in did not start: ZELNOR_TOKEN_DAYS must be a number of days above 0, at most 3650, not "thirty"\.$/m);
  });
});
