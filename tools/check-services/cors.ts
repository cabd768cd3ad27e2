// What a browser decides from a service's answers to a cross-origin call, reduced to the cases
// the web app meets: no cookies are sent, the token travels in "Authorization".

/** What the browser asks before the call. Header names in lower case. */
export interface PreflightAsk {
  origin: string;
  method: string;
  headers: readonly string[];
}

/** Asked of every endpoint: the web app sends the token on every call after login, and JSON types. */
export const ASKED_HEADERS = ['authorization', 'content-type'] as const;

/** The key every money move carries, unless the app is built with ZELNOR_IDEMPOTENCY_HEADER=0. */
export const MONEY_MOVE_HEADER = 'idempotency-key';

/** The headers a preflight asks for: the key too when the app sends it. */
export function askedHeaders(idempotencyHeader: boolean): readonly string[] {
  return idempotencyHeader ? [...ASKED_HEADERS, MONEY_MOVE_HEADER] : ASKED_HEADERS;
}

// Methods a browser never needs permission for.
const SAFELISTED_METHODS = new Set(['GET', 'HEAD', 'POST']);

interface HeaderSource {
  get(name: string): string | null;
}

const listOf = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');

function originProblem(headers: HeaderSource, origin: string, where: string): string | null {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === null) return `${where} has no Access-Control-Allow-Origin`;
  if (allowed.trim() !== '*' && allowed.trim() !== origin) return `${where} allows the origin ${allowed}, not ${origin}`;
  return null;
}

/** Why the browser would refuse to make the call after this preflight answer; null when it would make it. */
export function preflightProblem(status: number, headers: HeaderSource, ask: PreflightAsk): string | null {
  if (status < 200 || status > 299) return `preflight answered ${status}`;
  const origin = originProblem(headers, ask.origin, 'preflight');
  if (origin) return origin;

  const methods = listOf(headers.get('access-control-allow-methods'));
  const method = ask.method.toUpperCase();
  if (!SAFELISTED_METHODS.has(method) && !methods.includes(method.toLowerCase()) && !methods.includes('*')) {
    return `Access-Control-Allow-Methods lacks ${method}`;
  }

  const allowed = listOf(headers.get('access-control-allow-headers'));
  for (const name of ask.headers) {
    if (allowed.includes(name)) continue;
    // The wildcard never covers "Authorization": it has to be named.
    if (allowed.includes('*') && name !== 'authorization') continue;
    if (name === MONEY_MOVE_HEADER) {
      return `Access-Control-Allow-Headers lacks ${name}, so the browser would block every money move; allow it, or build the app with ZELNOR_IDEMPOTENCY_HEADER=0`;
    }
    return `Access-Control-Allow-Headers lacks ${name}`;
  }
  return null;
}

/** Why the browser would keep the reply from the app; null when the app may read it. */
export function replyProblem(headers: HeaderSource, origin: string): string | null {
  return originProblem(headers, origin, 'the reply');
}
