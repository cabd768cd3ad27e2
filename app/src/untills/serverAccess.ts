import { config } from '../config';
import { debugLog } from './debugLog';
import { UserSimplePreferences } from './UserSimplePreferences';

// The one place that knows how to reach the three services: address composition,
// headers of each call style, reply decoding and the PHP success test.

export type QueryValue = string | number;
export type Query = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;

const LONG_WAIT_CONNECT_MS = 180_000;

function entriesOf(query: Query): readonly (readonly [string, QueryValue])[] {
  return Array.isArray(query) ? (query as readonly (readonly [string, QueryValue])[]) : Object.entries(query);
}

/** Base + path, with the query written in the given order and each value percent-encoded. */
export function composeUrl(base: string, path: string, query?: Query): string {
  const bare = query ? path.replace(/\?.*$/, '') : path;
  if (!query) return base + bare;
  const pairs = entriesOf(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${base}${bare}?${pairs.join('&')}` : base + bare;
}

export const phpUrl = (path: string, query?: Query) => composeUrl(config.phpApiBaseUrl, path, query);
export const restUrl = (path: string, query?: Query) => composeUrl(config.restApiBaseUrl, path, query);
export const reportsUrl = (path: string, query?: Query) => composeUrl(config.reportsApiBaseUrl, path, query);

/** A received reply. `json()` decodes the body as UTF-8 JSON and throws when it is not JSON. */
export interface Reply {
  readonly status: number;
  readonly text: string;
  json(): unknown;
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
  const bytes = await response.arrayBuffer();
  const text = new TextDecoder('utf-8').decode(bytes);
  return {
    status: response.status,
    text,
    json: () => JSON.parse(text) as unknown,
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

/** REST JSON post style. */
export function restPostJson(url: string, body: unknown): Promise<Reply> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: bearer() },
    body: JSON.stringify(body),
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

/** Report download style: GET, no headers. */
export function reportGet(url: string): Promise<Reply> {
  return send(url, { method: 'GET' });
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The PHP service's success test: status 200, a JSON object, and "status" exactly "success". */
export function isPhpSuccess(status: number, body: unknown): body is Record<string, unknown> {
  return status === 200 && isJsonObject(body) && body.status === 'success';
}

/** A failure reply's "message" when it is text. */
export function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/**
 * Fetches the next page of a paged REST list. Never throws: every failure ends in exactly one
 * call of `onError`.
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
  outcome();
}
