// Logs in as a member, sends every read-only query of the app and reads each reply with the
// app's own readers; optionally asks each endpoint what a browser would ask first.
import { readLoginReply } from '../../app/src/api/records/loginReply';
import { ReplyFormatError } from '../../app/src/api/json';
import { askedHeaders, preflightProblem, replyProblem } from './cors';
import {
  ENDPOINTS,
  LOGIN_PATH,
  STYLE_HEADERS,
  type CallStyle,
  type Endpoint,
  type Member,
  type QueryEntries,
  type Received,
} from './endpoints';
import type { Service } from '../../app/src/api/endpoints';

export interface CheckOptions {
  bases: Readonly<Record<Service, string>>;
  userId: number;
  password: string;
  /** The web app's origin; null checks for Android only (no browser questions). */
  origin: string | null;
  /** The deployment's administrator referral ID. */
  adminReferalId: string;
  timeoutMs: number;
  /** The app sends `Idempotency-Key` on money moves (ZELNOR_IDEMPOTENCY_HEADER); on when not given. */
  idempotencyHeader?: boolean;
  endpoints?: readonly Endpoint[];
}

export interface RowResult {
  /** Service and path, with the query unless it carries the password. */
  endpoint: string;
  /** The reply's status code; null when none came (or the row was skipped). */
  status: number | null;
  /** Whether the app's reader accepts the reply; null when not asked. */
  understood: boolean | null;
  /** Whether a browser would let the web app make the call and read the reply; null when not asked. */
  browser: boolean | null;
  /** The first problem found: the reader's, else the browser's. */
  problem: string | null;
  /** Why the query was not sent. */
  skipped?: string;
}

export interface CheckResult {
  rows: RowResult[];
  /** Every reply understood, and allowed by the browser when that was asked. */
  ok: boolean;
}

const MASK = '*****';

/** Base addresses end in "/", as the app's settings do. */
export const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

function address(base: string, path: string, query: QueryEntries = []): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return withSlash(base) + path + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
}

/** Masks the password and the token wherever a text might carry them. */
export function masker(secrets: readonly string[]): (text: string) => string {
  const forms = [...new Set(secrets.filter((s) => s.length > 0).flatMap((s) => [s, encodeURIComponent(s)]))].sort(
    (a, b) => b.length - a.length,
  );
  return (text) => forms.reduce((out, form) => out.split(form).join(MASK), text);
}

class NoReply extends Error {}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<{ received: Received; headers: Headers }> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    if ((error as Error).name === 'TimeoutError') throw new NoReply(`no reply within ${timeoutMs / 1000} s`);
    throw new NoReply(`no reply: ${cause?.code ?? cause?.message ?? (error as Error).message}`);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new NoReply(`status ${response.status}, but the body broke off`);
  }
  const text = () => new TextDecoder('utf-8').decode(bytes);
  return { received: { status: response.status, bytes, json: () => JSON.parse(text()) as unknown }, headers: response.headers };
}

/** The first problem a read reported, as the operator needs it: where, and what was expected. */
export function describeReadError(error: unknown, body: Uint8Array): string {
  if (error instanceof SyntaxError) {
    const text = new TextDecoder().decode(body.subarray(0, 200)).trim();
    if (text === '') return 'the body is empty, not JSON';
    return `the body is not JSON (it begins ${JSON.stringify(text.slice(0, 24))})`;
  }
  if (error instanceof ReplyFormatError && error.key !== undefined) {
    const where = error.key === '' ? 'the reply' : error.key;
    if (error.expected) {
      const got = /received (\w+)/.exec(error.message)?.[1];
      return `${where}: expected ${error.expected}${got ? `, got ${got}` : ''}`;
    }
    return `${where}: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

interface Call<T> {
  endpoint: string;
  url: string;
  style: CallStyle | 'login';
  read(reply: Received): T;
}

async function browserProblem(options: CheckOptions, url: string, replyHeaders: Headers | null): Promise<string | null> {
  const origin = options.origin!;
  if (new URL(url).origin === origin) return null;
  const asked = askedHeaders(options.idempotencyHeader ?? true);
  try {
    const { received, headers } = await send(
      url,
      {
        method: 'OPTIONS',
        // A browser never follows a redirect of its preflight; the app follows those of its calls.
        redirect: 'manual',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': asked.join(', '),
        },
      },
      options.timeoutMs,
    );
    const problem = preflightProblem(received.status, headers, { origin, method: 'GET', headers: asked });
    if (problem) return problem;
  } catch (error) {
    return `preflight: ${(error as Error).message}`;
  }
  return replyHeaders ? replyProblem(replyHeaders, origin) : null;
}

async function run<T>(options: CheckOptions, call: Call<T>, token: string | null): Promise<{ row: RowResult; value: T | null }> {
  const headers: Record<string, string> = {};
  if (call.style !== 'login') Object.assign(headers, STYLE_HEADERS[call.style], { Authorization: `Bearer ${token ?? ''}` });
  if (options.origin) headers.Origin = options.origin;

  const row: RowResult = { endpoint: call.endpoint, status: null, understood: false, browser: null, problem: null };
  let received: Received | null = null;
  let replyHeaders: Headers | null = null;
  let value: T | null = null;
  try {
    ({ received, headers: replyHeaders } = await send(call.url, { method: 'GET', headers }, options.timeoutMs));
    row.status = received.status;
    value = call.read(received);
    row.understood = true;
  } catch (error) {
    row.problem = error instanceof NoReply ? error.message : describeReadError(error, received?.bytes ?? new Uint8Array());
  }
  if (options.origin) {
    const problem = await browserProblem(options, call.url, replyHeaders);
    row.browser = problem === null;
    if (problem && row.problem === null) row.problem = `browser: ${problem}`;
  }
  return { row, value };
}

/** Runs the whole check. Never throws for anything a service does. */
export async function checkServices(options: CheckOptions): Promise<CheckResult> {
  const bases = options.bases;
  const rows: RowResult[] = [];
  const loginUrl = address(bases.php, LOGIN_PATH, [
    ['version', 1],
    ['user_id', options.userId],
    ['password', options.password],
  ]);

  // Whatever the status code, the body decides, as on the login screen.
  const login = await run(options, { endpoint: `php ${LOGIN_PATH}`, url: loginUrl, style: 'login', read: (reply) => readLoginReply(reply.json()) }, null);
  rows.push(login.row);
  let member: Member | null = null;
  let token: string | null = null;
  if (login.value?.kind === 'refused') {
    // Understood, but nothing further can be asked.
    login.row.problem = `the login was refused: ${login.value.message}`;
  } else if (login.value?.kind === 'success') {
    const { record } = login.value;
    token = login.value.token;
    member = {
      userId: record.user_id as number,
      referalId: record.referal_id as number,
      activated: record.activation_date !== undefined,
      isAdmin: String(record.referal_id) === options.adminReferalId,
    };
  }

  const mask = masker([options.password, token ?? '']);
  for (const endpoint of options.endpoints ?? ENDPOINTS) {
    const query = member && endpoint.query ? endpoint.query(member) : [];
    const url = address(bases[endpoint.service], endpoint.path, query);
    const name = `${endpoint.service} ${url.slice(withSlash(bases[endpoint.service]).length)}`;
    if (!member) {
      rows.push({ endpoint: name, status: null, understood: null, browser: null, problem: null, skipped: 'no login' });
      continue;
    }
    const skipped = endpoint.skip?.(member) ?? null;
    if (skipped) {
      rows.push({ endpoint: name, status: null, understood: null, browser: null, problem: null, skipped });
      continue;
    }
    rows.push((await run(options, { endpoint: name, url, style: endpoint.style, read: endpoint.read }, token)).row);
  }

  for (const row of rows) {
    row.endpoint = mask(row.endpoint);
    if (row.problem) row.problem = mask(row.problem);
  }
  const asked = rows.filter((row) => !row.skipped);
  const ok =
    member !== null &&
    asked.every((row) => row.understood === true && row.problem === null && (options.origin === null || row.browser === true));
  return { rows, ok };
}
