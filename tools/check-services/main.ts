// npm run check-services -- --php URL --rest URL --reports URL --user ID --password PW
import { parseArgs } from 'node:util';

import { parseUserId } from '../../app/src/api/records/loginReply';
import { idempotencyHeaderOn } from '../../app/src/api/idempotency';
import { checkServices, type CheckOptions } from './check';
import { formatTable } from './table';

const USAGE = `Usage: npm run check-services -- --php URL --rest URL --reports URL --user ID --password PW
         [--origin URL] [--android-only] [--admin-referal-id ID] [--timeout SECONDS]

Logs in as the member, sends every read-only query the app sends and reads each reply with the
app's own readers. It never sends a request that moves money or changes data.

  --origin URL            where the web app is served; each endpoint is asked the browser's
                          preflight from there (default http://localhost:8081)
  --android-only          ask no browser questions
  --admin-referal-id ID   the deployment's administrator (default: ZELNOR_ADMIN_REFERAL_ID, else 10001)
  --timeout SECONDS       wait this long for each reply (default 30)

The password may come from ZELNOR_CHECK_PASSWORD instead of --password, which keeps it out of
the shell history and the process list. The preflight asks for Idempotency-Key too, which the
app's money moves carry, unless ZELNOR_IDEMPOTENCY_HEADER=0 (as for the app's build).
Exit code 0 only when every reply is understood.`;

/**
 * Carries the text to print above the usage; an empty message stands for a plain request for help.
 */
class UsageError extends Error {}

/**
 * Turns the command line and environment into options for the check, throwing a UsageError at the
 * first value it cannot use. Values given on the command line win over variables.
 */
export function optionsFrom(argv: readonly string[], env: NodeJS.ProcessEnv): CheckOptions {
  let parsed;
  // In strict mode parseArgs throws on unknown options, stray arguments and missing values;
  // rewrapping the error makes `main` answer with the usage text.
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        php: { type: 'string' },
        rest: { type: 'string' },
        reports: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        origin: { type: 'string' },
        'android-only': { type: 'boolean' },
        'admin-referal-id': { type: 'string' },
        timeout: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  // Comes before the required options are tested, so `--help` works on its own.
  if (parsed.help) throw new UsageError('');
  const bases = { php: parsed.php, rest: parsed.rest, reports: parsed.reports };
  for (const [name, value] of Object.entries(bases)) {
    if (!value) throw new UsageError(`--${name} is missing`);
    if (!URL.canParse(value)) throw new UsageError(`--${name} is not an address: ${value}`);
  }
  const userId = parseUserId(parsed.user ?? '');
  if (userId === null) throw new UsageError('--user must be a numeric user ID');
  // The variable is used only when the option is absent: an empty `--password` does not fall back
  // to it and is refused below.
  const password = parsed.password ?? env.ZELNOR_CHECK_PASSWORD;
  if (password === undefined || password === '') throw new UsageError('--password is missing (or set ZELNOR_CHECK_PASSWORD)');
  const origin = parsed['android-only'] ? null : new URL(parsed.origin ?? 'http://localhost:8081').origin;
  const timeout = Number(parsed.timeout ?? 30);
  // Written as a negation so that NaN is refused too: 'abc' gives NaN, and `timeout <= 0` would be
  // false for it.
  if (!(timeout > 0)) throw new UsageError('--timeout must be a number of seconds');
  // An administrator variable that is set but empty still falls back to 10001. The timeout changes
  // to milliseconds here, so 30 becomes 30000.
  return {
    bases: bases as CheckOptions['bases'],
    userId,
    password,
    origin,
    adminReferalId: parsed['admin-referal-id'] ?? (env.ZELNOR_ADMIN_REFERAL_ID || '10001'),
    timeoutMs: timeout * 1000,
    idempotencyHeader: idempotencyHeaderOn(env.ZELNOR_IDEMPOTENCY_HEADER),
  };
}

/** Runs the check and prints its table; the exit code. */
export async function main(argv: readonly string[], env: NodeJS.ProcessEnv, out: (text: string) => void): Promise<number> {
  let options: CheckOptions;
  try {
    options = optionsFrom(argv, env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    out(error.message ? `${error.message}\n\n${USAGE}` : USAGE);
    // Help counts as success and a usage mistake gives 2, which leaves 1 for a check that ran and
    // did not pass.
    return error.message ? 2 : 0;
  }
  const result = await checkServices(options);
  out(formatTable(result, options.origin !== null));
  return result.ok ? 0 : 1;
}

// Importing this module for `main` or `optionsFrom` must not start a check.
if (require.main === module) {
  main(process.argv.slice(2), process.env, (text) => process.stdout.write(`${text}\n`)).then(
    (code) => {
      // Setting the exit code instead of calling `process.exit` lets pending output, such as a
      // table going into a pipe, be written first.
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`check-services failed: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 2;
    },
  );
}
