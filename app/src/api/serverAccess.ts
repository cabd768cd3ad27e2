import { config } from '@/config';
import { newKey } from '@/platform/randomKey';
import { appendFilePart, type UploadFile } from '@/platform/upload';
import { debugLog, replyLine } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { IDEMPOTENCY_HEADER, MoveKeys, requestText, type MoveAnswer, type MoveListener } from './idempotency';
import { encodeJsonBody } from './jsonBody';
import { isJsonObject, messageOf } from './replyShape';
import {
  API,
  DEFAULT_TIMEOUT_MS,
  fillPath,
  LONG_WAIT_CONNECT_MS,
  orderedQuery,
  rowFor,
  STYLE_HEADERS,
  STYLE_METHODS,
  type CallStyle,
  type EndpointName,
  type EndpointRow,
  type RowValue,
  type Service,
} from './endpoints';
import { requestsHeld, whenRequestsMayGo } from '@/untills/requestGate';
import { onSessionEnd, sessionGuard } from '@/untills/session';
import { endedSession } from './sessionEnd';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

// The one place that knows how to reach the three services: address composition, headers of
// each call style (from the endpoint table, ./endpoints.ts), the wait of every call, its
// cancellation, the ended-session path of a 401, reply decoding and the PHP success test.
// The token goes only into the Authorization header and is never logged.

export type QueryValue = string | number;
export type Query = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;


function entriesOf(query: Query): readonly (readonly [string, QueryValue])[] {
  return Array.isArray(query) ? (query as readonly (readonly [string, QueryValue])[]) : Object.entries(query);
}

/**
 * Base + path, with the query written in the given order and each key and value
 * percent-encoded. A query given here replaces any query already on the path. Every entry is
 * sent, empty text included; use `presentOnly` for searches that leave out unset filters.
 */
export function composeUrl(base: string, path: string, query?: Query): string {
  const bare = query ? path.replace(/\?.*$/, '') : path;
  if (!query) return base + bare;
  const pairs = entriesOf(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${base}${bare}?${pairs.join('&')}` : base + bare;
}

/** A filter value as a screen holds it; null, undefined and empty text mean "not set". */
export type OptionalQueryValue = QueryValue | boolean | null | undefined;

/**
 * The entries of a search in the given order, without those whose value is null, undefined
 * or empty text (booleans become "true"/"false"). Pass the result to `composeUrl` and friends,
 * never concatenate a raw value into an address.
 */
export function presentOnly(
  query: readonly (readonly [string, OptionalQueryValue])[] | Readonly<Record<string, OptionalQueryValue>>,
): [string, QueryValue][] {
  const entries: readonly (readonly [string, OptionalQueryValue])[] = Array.isArray(query)
    ? (query as readonly (readonly [string, OptionalQueryValue])[])
    : Object.entries(query);
  const kept: [string, QueryValue][] = [];
  for (const [key, value] of entries) {
    if (value === null || value === undefined || value === '') continue;
    kept.push([key, typeof value === 'boolean' ? String(value) : value]);
  }
  return kept;
}

/** An address on the PHP service that is no call (the banner images). */
export const phpUrl = (path: string, query?: Query) => composeUrl(config.phpApiBaseUrl, path, query);

/** A received reply, whatever its status code. */
export interface Reply {
  readonly status: number;
  /** The status line's reason phrase ("Not Found"); the standard phrase when the transport gives none. */
  readonly reason: string;
  /** The body exactly as received (a PDF, an image). */
  readonly bytes: Uint8Array;
  /** The body decoded as UTF-8. */
  readonly text: string;
  /** The body decoded as UTF-8 JSON; throws when it is not JSON. */
  json(): unknown;
}

// HTTP/2 and some clients carry no reason phrase; these stand in for the common codes.
const STANDARD_REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase of a reply: the one received, else the standard one, else empty. */
export function reasonPhrase(status: number, received: string | undefined): string {
  if (received) return received;
  return STANDARD_REASONS[status] ?? '';
}

/** What a caller may add to any call: a cancel signal, a wait of its own, extra headers. */
export interface CallOptions {
  /** Cancels the request (a closed screen; TanStack Query's `signal`). */
  signal?: AbortSignal;
  /** Overrides the row's (or the default 30 s) wait. */
  timeoutMs?: number;
  /** Headers added to the style's own. */
  headers?: Readonly<Record<string, string>>;
  /** Hears whether a money move's request ended without a definite answer (other calls never tell it). */
  move?: MoveListener;
}

interface SendRules extends CallOptions {
  /** Only the wait for the reply to start is timed (the long-wait client). */
  connectOnly?: boolean;
  /** A call sent before there is a session: its 401 is the service's answer, not an ended session. */
  anonymous?: boolean;
  /** A money move's row: the request carries the row's key (see `moveKeys`). */
  keyedBy?: EndpointRow;
}

// The key of each money move, held for the session by the request it was sent with: a member told
// to look at the wallet history first may leave and come back to send the same move again.
const moveKeys = new MoveKeys<EndpointRow>(newKey);
onSessionEnd(() => moveKeys.forget());

// Every style carries the token once there is one. Before login the PHP and report styles send
// none, while the REST styles send an empty bearer, as they always have.
const REST_STYLES: ReadonlySet<CallStyle> = new Set(['restCatalogue', 'restSearch', 'restPostJson', 'upload']);

function withToken(style: CallStyle, extra?: Readonly<Record<string, string>>): Record<string, string> {
  const token = UserSimplePreferences.getToken();
  const headers = { ...STYLE_HEADERS[style], ...extra };
  if (token) return { ...headers, Authorization: `Bearer ${token}` };
  return REST_STYLES.has(style) ? { ...headers, Authorization: 'Bearer ' } : headers;
}

export class NetworkTimeoutError extends Error {
  constructor() {
    super('Connection timed out');
    this.name = 'NetworkTimeoutError';
  }
}

// A promise that never settles: what a call whose session has ended answers its caller with,
// so no screen reports it on top of the ended-session message (the screen is closed anyway).
const never = <T>() => new Promise<T>(() => undefined);

async function send(url: string, init: RequestInit & { headers: Record<string, string> }, rules: SendRules = {}): Promise<Reply> {
  // Taken before the request: a 401 of a session already over ends nothing.
  const session = sessionGuard();
  const carriesToken = !rules.anonymous && UserSimplePreferences.getToken() !== null;
  // Behind the app lock a member request waits for the PIN; one whose session ends there is dropped.
  if (carriesToken && requestsHeld() && !(await whenRequestsMayGo())) return never<Reply>();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, rules.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const cancel = () => controller.abort();
  if (rules.signal?.aborted) controller.abort();
  rules.signal?.addEventListener('abort', cancel);
  const finish = () => {
    clearTimeout(timer);
    rules.signal?.removeEventListener('abort', cancel);
  };
  // The key follows the request as sent, whatever the screen had on view.
  const attempt = rules.keyedBy && moveKeys.attempt(rules.keyedBy, requestText(init.method ?? 'GET', url, typeof init.body === 'string' ? init.body : undefined));
  const headers = attempt && config.idempotencyHeader ? { ...init.headers, [IDEMPOTENCY_HEADER]: attempt.key } : init.headers;
  const answered = (answer: MoveAnswer) => {
    if (!attempt) return;
    attempt.answered(answer);
    rules.move?.ended({ unconfirmed: attempt.unconfirmed });
  };
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, { ...init, headers, signal: controller.signal });
    // The long-wait client times only the connection; once the reply starts it may take as long as it takes.
    if (rules.connectOnly) finish();
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // A body cut off halfway is no answer either.
    answered({ failure: error });
    if (timedOut) throw new NetworkTimeoutError();
    throw error;
  } finally {
    finish();
  }
  answered({ status: response.status });
  if (response.status === 401 && carriesToken) {
    // The first 401 of the session ends it; every other call of that session is dropped with it.
    endedSession(session);
    return never<Reply>();
  }
  let text: string | null = null;
  const decoded = () => (text ??= new TextDecoder('utf-8').decode(bytes));
  return {
    status: response.status,
    reason: reasonPhrase(response.status, response.statusText),
    bytes,
    get text() {
      return decoded();
    },
    json: () => JSON.parse(decoded()) as unknown,
  };
}

function formBody(fields: Query): string {
  return entriesOf(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** Content type of an uploaded file part: the service sniffs the picture itself. */
const UPLOAD_PART_TYPE = 'application/octet-stream';

const BASES: Readonly<Record<Service, () => string>> = {
  php: () => config.phpApiBaseUrl,
  rest: () => config.restApiBaseUrl,
  reports: () => config.reportsApiBaseUrl,
};

/** The address of a row: base + path (its `{parts}` filled) + the query in the row's key order. */
export function endpointUrl(
  row: EndpointRow,
  query: Readonly<Record<string, QueryValue | null | undefined>> = {},
  parts?: Readonly<Record<string, string>>,
): string {
  return composeUrl(BASES[row.service](), fillPath(row.path, parts), orderedQuery(row, query));
}

/** One call of the table. */
export interface EndpointCall extends CallOptions {
  /** Query values by key (the form fields of a form POST); sent in the row's key order. */
  query?: Readonly<Record<string, QueryValue | null | undefined>>;
  /** Values of the path's `{name}` parts. */
  parts?: Readonly<Record<string, string>>;
  /** The JSON body of a JSON POST. */
  body?: unknown;
  /** The file of an upload. */
  file?: UploadFile;
}

/** Sends one call of the endpoint table, in the row's style, with its wait. */
export async function callEndpoint(row: EndpointRow, call: EndpointCall = {}): Promise<Reply> {
  const rules: SendRules = {
    timeoutMs: call.timeoutMs ?? row.timeoutMs,
    connectOnly: row.connectOnly,
    anonymous: row.anonymous,
    signal: call.signal,
    move: call.move,
    keyedBy: row.moves === 'money' ? row : undefined,
  };
  const headers = withToken(row.style, call.headers);
  const method = STYLE_METHODS[row.style];
  switch (row.style) {
    case 'phpPostForm': {
      const url = endpointUrl(row, {}, call.parts);
      return send(url, { method, headers, body: formBody(orderedQuery(row, call.query ?? {})) }, rules);
    }
    case 'restPostJson':
      return send(endpointUrl(row, call.query, call.parts), { method, headers, body: encodeJsonBody(call.body) }, rules);
    case 'upload': {
      if (!call.file) throw new Error(`${row.path} needs a file`);
      const form = new FormData();
      await appendFilePart(form, row.keys[0] ?? 'file', call.file, UPLOAD_PART_TYPE);
      return send(endpointUrl(row, {}, call.parts), { method, headers, body: form }, rules);
    }
    default:
      return send(endpointUrl(row, call.query, call.parts), { method, headers }, rules);
  }
}

/** Why a row's call has no value; network faults and cancellations are thrown instead. */
export type CallFailure =
  /** A status the row does not read (any but 200 unless the row names its own). */
  | { readonly kind: 'status'; readonly status: number; readonly reason: string; readonly body: unknown }
  /** The service answered and said no (the PHP envelope); its "message" when that is text. */
  | { readonly kind: 'refused'; readonly status: number; readonly message: string | null; readonly body: unknown }
  /** Not JSON, or not of the shape the row's reader takes. */
  | { readonly kind: 'unreadable'; readonly status: number; readonly error: unknown };

/** A row's call: its reader's value, or why there is none. */
export type Answer<T> = { readonly ok: true; readonly value: T; readonly status: number } | { readonly ok: false; readonly failure: CallFailure };

const jsonOrUndefined = (reply: Reply): unknown => {
  try {
    return reply.json();
  } catch {
    return undefined;
  }
};

/** Reads a reply as its row says: status, envelope, then the row's reader; a download gives its bytes unread. */
export function answerOf<Row extends EndpointRow>(row: Row, reply: Reply): Answer<RowValue<Row>> {
  const { status } = reply;
  if (!(row.answers ?? [200]).includes(status)) {
    return { ok: false, failure: { kind: 'status', status, reason: reply.reason, body: jsonOrUndefined(reply) } };
  }
  if (row.style === 'reportDownload') return { ok: true, status, value: reply.bytes as RowValue<Row> };
  let body: unknown;
  try {
    body = reply.json();
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', status, error } };
  }
  if (row.envelope === 'php' && !(isJsonObject(body) && body.status === 'success')) {
    return { ok: false, failure: { kind: 'refused', status, message: messageOf(body), body } };
  }
  try {
    return { ok: true, status, value: (row.read ? row.read(body) : body) as RowValue<Row> };
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', status, error } };
  }
}

/** The query as the debug line shows it: the values of the row's `logMasked` keys masked. */
function loggedQuery(row: EndpointRow, query: EndpointCall['query']): EndpointCall['query'] {
  const masked = row.logMasked;
  if (!query || !masked) return query;
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, masked.includes(key) && value !== null && value !== undefined ? '*****' : value]));
}

/**
 * Calls the row of the table named `name`: sends it, writes one line of it to the debug log (the
 * address, with secrets masked, and what kind of reply came back, never its content), and gives
 * its reader's value or a typed failure. A network fault or a cancellation is thrown.
 */
export async function callRow<N extends EndpointName>(name: N, call: EndpointCall = {}): Promise<Answer<RowValue<(typeof API)[N]>>> {
  const row: EndpointRow = API[name];
  const line = `${STYLE_METHODS[row.style]} ${endpointUrl(row, row.style === 'phpPostForm' || row.style === 'upload' ? {} : loggedQuery(row, call.query), call.parts)}`;
  let reply: Reply;
  try {
    reply = await callEndpoint(row, call);
  } catch (error) {
    if (!call.signal?.aborted) debugLog(`${line} → failed: ${errorText(error)}`);
    throw error;
  }
  debugLog(`${line} → ${replyLine(reply.status, reply.text)}`);
  return answerOf(API[name], reply);
}

/**
 * Sends a GET to an address whose path is a row of the table (an export of a search, which
 * writes its own query), in that row's style and with its wait, and reads the answer by the
 * row's statuses. The body is given decoded but unread: an export holds every match in a shape of
 * its own, not the row's page. An address outside the table is refused before anything is sent.
 */
export async function callAddress(address: string, options: CallOptions = {}): Promise<Answer<unknown>> {
  for (const service of Object.keys(BASES) as Service[]) {
    const base = BASES[service]();
    if (!address.startsWith(base)) continue;
    const row = rowFor(service, address.slice(base.length));
    if (!row || STYLE_METHODS[row.style] !== 'GET' || row.moves) break;
    const reply = await send(address, { method: 'GET', headers: withToken(row.style, options.headers) }, {
      timeoutMs: options.timeoutMs ?? row.timeoutMs,
      connectOnly: row.connectOnly,
      signal: options.signal,
    });
    return answerOf({ ...row, read: undefined, envelope: undefined }, reply);
  }
  throw new Error(`${address} is no read of the endpoint table`);
}

/** One page of a paged REST list: its rows and the address of the next page (null at the end). */
export interface PageReply {
  rows: unknown[];
  nextPageUrl: string | null;
}

/** Thrown by `fetchPage` with the text the list's error dialog shows. */
export class PageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageError';
  }
}

/**
 * Fetches one page of a paged REST list at `url` (the first page's address, or the previous
 * reply's "next_page_url"). Fails with a `PageError` whose message is what the list shows.
 */
export async function fetchPage(url: string, options: CallOptions = {}): Promise<PageReply> {
  if (url === '') throw new PageError('Invalid URL');
  try {
    const target = new URL(url);
    // The token goes with every page: a reply's link to any other host is refused unsent.
    if (target.origin !== new URL(BASES.rest()).origin) throw new PageError(`Error: ${target.origin} is not the service of this list`);
    const address = target.toString();
    debugLog(`Fetching: ${address}`);
    const reply = await send(
      address,
      { method: 'GET', headers: withToken('restSearch', options.headers) },
      { timeoutMs: LONG_WAIT_CONNECT_MS, connectOnly: true, ...options },
    );
    if (reply.status !== 200) {
      let message = 'Failed to fetch data';
      try {
        const body = reply.json();
        if (isJsonObject(body) && 'message' in body) message = String(body.message);
      } catch {
        // Not JSON: the generic text stands.
      }
      throw new PageError(message);
    }
    const body = reply.json();
    let rows: unknown[] = [];
    if (Array.isArray(body)) rows = body;
    else if (isJsonObject(body) && Array.isArray(body.data)) rows = body.data;
    let next: string | null = null;
    if (isJsonObject(body) && body.next_page_url !== null && body.next_page_url !== undefined) {
      if (typeof body.next_page_url !== 'string') throw new TypeError('"next_page_url" is not text');
      next = body.next_page_url;
    }
    return { rows, nextPageUrl: next };
  } catch (error) {
    if (error instanceof PageError) throw error;
    if (error instanceof Error && error.name === 'AbortError') throw error;
    throw new PageError(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
