// What each route accepts, written once as its Fastify schema: the query, form or JSON keys it
// reads, each one text of at most MAX_TEXT (or, in a JSON body, of the type given). Fastify checks
// them before the handler runs; a request that fails is refused with a sentence naming the key.
// Keys a route does not name are let through unread: the app sends a few the stand-in ignores.
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { MAX_TEXT, own } from './http.ts';

const TEXT = { type: 'string', maxLength: MAX_TEXT } as const;

type Property = Readonly<Record<string, unknown>>;

const object = (properties: Readonly<Record<string, Property>>) => ({ type: 'object', properties }) as const;

/** Keys of a query or a form, each text. */
export const textFields = (...keys: string[]) => object(Object.fromEntries(keys.map((key) => [key, TEXT])));

export const queryOf = (...keys: string[]) => ({ querystring: textFields(...keys) });
export const formOf = (...keys: string[]) => ({ body: textFields(...keys) });
export const pathOf = (...keys: string[]) => ({ params: textFields(...keys) });
/** A JSON object body; each key's type as given (an empty schema takes any, for the route to judge). */
export const jsonOf = (properties: Readonly<Record<string, Property>>) => ({ body: object(properties) });

const SOURCES = { querystring: 'query', body: 'body', params: 'params', headers: 'headers' } as const;

/** The refusal's sentence for the first thing a request's schema found wrong in `context`. */
export function invalidInput(errors: readonly FastifySchemaValidationError[], context: string | undefined, request: FastifyRequest): string {
  const first = errors[0];
  const key = first?.instancePath.split('/')[1];
  if (!first || !key) {
    return /json/i.test(request.headers['content-type'] ?? '') ? 'The request body must be a JSON object' : 'The request could not be read';
  }
  if (first.keyword === 'maxLength') return `${key} is too long`;
  if (first.keyword !== 'type') return `${key} is not valid`;
  // A list in a query or a form is a key sent twice; in JSON it is a list.
  const source = SOURCES[(context ?? 'body') as keyof typeof SOURCES] ?? 'body';
  const json = source === 'body' && /json/i.test(request.headers['content-type'] ?? '');
  if (!json && Array.isArray(own(request[source], key))) return `${key} must be given once`;
  const types = ([] as unknown[]).concat(first.params.type).filter((type) => type !== 'null');
  return `${key} must be ${types.map((type) => TYPE_NAMES.get(String(type)) ?? String(type)).join(' or ')}`;
}

const TYPE_NAMES = new Map([
  ['string', 'text'],
  ['object', 'an object'],
  ['number', 'a number'],
  ['integer', 'a whole number'],
  ['boolean', 'true or false'],
  ['array', 'a list'],
]);
