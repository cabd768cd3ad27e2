import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from './errors.ts';

/** Query object as Fastify parses it: a repeated key arrives as an array. */
export type Query = Record<string, string | string[] | undefined>;

/**
 * What a request object holds under `key` itself; never what its prototype has ("constructor",
 * "toString"), so a name the client chose cannot reach a built-in.
 */
export function own(object: unknown, key: string): unknown {
  return typeof object === 'object' && object !== null && Object.hasOwn(object, key) ? (object as Record<string, unknown>)[key] : undefined;
}

/** A form body as a Query: a repeated key arrives as a list, which `text()` refuses as it does for query strings. */
function formFields(body: string): Query {
  const fields = new Map<string, string | string[]>();
  for (const [key, value] of new URLSearchParams(body)) {
    const seen = fields.get(key);
    fields.set(key, seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value]);
  }
  return Object.fromEntries(fields);
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
/** Form posts carry a handful of short fields; anything bigger is not one of ours. */
const FORM_BODY_LIMIT = 16 * 1024;

/** Lets the routes of `app` read form posts as a Query (`formFields`). */
export function acceptForms(app: FastifyInstance): void {
  if (app.hasContentTypeParser(FORM_TYPE)) return;
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    done(null, formFields(body as string));
  });
}

/** No value the app sends comes near this; each field has its own, shorter limit besides. */
export const MAX_TEXT = 1000;

/**
 * The value of a query or form key, undecoded further. A JSON body can put anything under a key
 * and a query can repeat one; what is not one text (a number, an object, a list, a key given
 * twice, which two readers could take differently) is refused here, once for every reader, rather
 * than met by a string method further on. JSON null counts as absent.
 */
export function text(query: Query | undefined, key: string): string | undefined {
  const value = own(query, key);
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) throw new Refusal(`${key} must be given once`, 400);
  if (typeof value !== 'string') throw new Refusal(`${key} must be text`, 400);
  if (value.length > MAX_TEXT) throw new Refusal(`${key} is too long`, 400);
  return value;
}

/** A non-negative decimal integer, or undefined for anything else ("", "12a", "-3", "1e3"). */
export function intParam(query: Query, key: string): number | undefined {
  const value = text(query, key)?.trim();
  if (!value || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** A reply already serialised (a remembered one), sent as it is. */
export function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

const SECRET_NAME = /pass(?:word|wd)|token/i;

function decoded(component: string): string | undefined {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Hides secret values in a request URL before it can reach a log line. Names are judged decoded,
 * as the query parser reads them, and by what they contain, so "%70assword=" and "password[]="
 * are masked too; a name that does not decode is masked whatever it says.
 */
export function maskSecrets(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const name = decoded(pair.slice(0, eq));
    const secret = name === undefined || SECRET_NAME.test(name);
    return secret ? `${pair.slice(0, eq)}=***` : pair;
  });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}
