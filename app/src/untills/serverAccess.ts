import { config } from '../config';
import { appendFilePart, type UploadFile } from '../platform/upload';
import { debugLog } from './debugLog';
import { encodeJsonBody } from './jsonBody';
import { isJsonObject, isPhpSuccess, messageOf } from './replyShape';
import { UserSimplePreferences } from './UserSimplePreferences';

// The one place that knows how to reach the three services: address composition,
// headers of each call style, reply decoding and the PHP success test.

export type QueryValue = string | number;
export type Query = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;
export type { UploadFile } from '../platform/upload';

const LONG_WAIT_CONNECT_MS = 180_000;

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

export const phpUrl = (path: string, query?: Query) => composeUrl(config.phpApiBaseUrl, path, query);
export const restUrl = (path: string, query?: Query) => composeUrl(config.restApiBaseUrl, path, query);
export const reportsUrl = (path: string, query?: Query) => composeUrl(config.reportsApiBaseUrl, path, query);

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

function bearer(): string {
  return `Bearer ${UserSimplePreferences.getToken() ?? ''}`;
}

// PHP calls carry the token too, so the service can tell whether the caller is the member
// a query names. Before login there is none, and then nothing is sent.
function phpHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const token = UserSimplePreferences.getToken();
  return token ? { ...extra, Authorization: `Bearer ${token}` } : extra;
}

export class NetworkTimeoutError extends Error {
  constructor() {
    super('Connection timed out');
    this.name = 'NetworkTimeoutError';
  }
}

async function send(url: string, init: RequestInit, connectTimeoutMs?: number): Promise<Reply> {
  const controller = connectTimeoutMs ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), connectTimeoutMs) : null;
  let response: Response;
  try {
    response = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
  } catch (error) {
    if (controller?.signal.aborted) throw new NetworkTimeoutError();
    throw error;
  } finally {
    // Only the connection is timed; once the reply starts it may take as long as it takes.
    if (timer) clearTimeout(timer);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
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

/** PHP query style: GET with the query in the address. */
export function phpGet(url: string): Promise<Reply> {
  return send(url, { method: 'GET', headers: phpHeaders() });
}

/** PHP query style with a JSON content type (mobile recharge). */
export function phpGetJsonType(url: string): Promise<Reply> {
  return send(url, { method: 'GET', headers: phpHeaders({ 'Content-Type': 'application/json' }) });
}

/** PHP form style: form-encoded POST. */
export function phpPostForm(url: string, fields: Query): Promise<Reply> {
  const body = entriesOf(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return send(url, {
    method: 'POST',
    headers: phpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    body,
  });
}

/** REST catalogue style. */
export function restGet(url: string): Promise<Reply> {
  return send(url, { method: 'GET', headers: { Authorization: bearer(), Accept: 'application/json' } });
}

/** REST JSON post style. Numbers marked with `withFraction` are written with a fraction (500.0). */
export function restPostJson(url: string, body: unknown): Promise<Reply> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: bearer() },
    body: encodeJsonBody(body),
  });
}

/** REST search style, on the long-wait client. */
export function restSearch(url: string): Promise<Reply> {
  return send(
    url,
    { method: 'GET', headers: { 'Content-Type': 'application/json', Authorization: bearer() } },
    LONG_WAIT_CONNECT_MS,
  );
}

/** Content type of an uploaded file part: the service sniffs the picture itself. */
const UPLOAD_PART_TYPE = 'application/octet-stream';

/**
 * REST upload style: a multipart POST with exactly one part, `field`, holding the file under
 * its own name. Only the bearer token is set; the encoder writes the multipart content type
 * with its boundary.
 */
export async function restUpload(url: string, field: string, file: UploadFile): Promise<Reply> {
  const form = new FormData();
  await appendFilePart(form, field, file, UPLOAD_PART_TYPE);
  return send(url, { method: 'POST', headers: { Authorization: bearer() }, body: form });
}

/**
 * Report download style: GET. Read the PDF from `bytes`, the failure from `reason`. Like the PHP
 * calls it carries the token, so the service hands an invoice only to its member or the administrator.
 */
export function reportGet(url: string): Promise<Reply> {
  return send(url, { method: 'GET', headers: phpHeaders() });
}

/** The activation invoice of a member (their referral ID) as PDF bytes: "api/reports/generate". */
export function fetchInvoice(referalId: number | string): Promise<Reply> {
  return reportGet(reportsUrl('api/reports/generate', [['referal_id', referalId]]));
}

export { isJsonObject, isPhpSuccess, messageOf };

/**
 * Fetches the next page of a paged REST list. Never throws: every failure ends in exactly one
 * call of `onError`, and a callback that throws is logged rather than left to reject.
 */
export async function fetchData(
  query: Readonly<Record<string, unknown>>,
  onError: (message: string) => void,
  onSuccess: (rows: unknown[], nextPageUrl: string | null) => void,
  url: string,
): Promise<void> {
  if (url === '') {
    onError('Invalid URL');
    return;
  }
  let outcome: (() => void) | null = null;
  try {
    // The search map is not merged in: the server's next-page address carries its own filters.
    void query;
    const address = new URL(url).toString();
    debugLog(`Fetching: ${address}`);
    const reply = await restSearch(address);
    if (reply.status !== 200) {
      let message = 'Failed to fetch data';
      try {
        const body = reply.json();
        if (isJsonObject(body) && 'message' in body) message = String(body.message);
      } catch {
        // Not JSON: the generic text stands.
      }
      outcome = () => onError(message);
    } else {
      const body = reply.json();
      let rows: unknown[] = [];
      if (Array.isArray(body)) rows = body;
      else if (isJsonObject(body) && Array.isArray(body.data)) rows = body.data;
      let next: string | null = null;
      if (isJsonObject(body) && body.next_page_url !== null && body.next_page_url !== undefined) {
        if (typeof body.next_page_url !== 'string') throw new TypeError('"next_page_url" is not text');
        next = body.next_page_url;
      }
      outcome = () => onSuccess(rows, next);
    }
  } catch (error) {
    outcome = () => onError(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Called outside the handling above, so a throwing callback is not reported as a fetch error;
  // callers start this without awaiting it, so nothing may escape either.
  try {
    outcome();
  } catch (error) {
    debugLog(`fetchData callback failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
