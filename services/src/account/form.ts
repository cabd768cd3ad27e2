import type { FastifyInstance } from 'fastify';
import type { Query } from '../http.ts';

const FORM_TYPE = 'application/x-www-form-urlencoded';
/** Form posts carry a handful of short fields; anything bigger is not one of ours. */
const FORM_BODY_LIMIT = 16 * 1024;

/**
 * Lets the routes of `app` read form posts as a Query: a repeated key arrives as an array, which
 * `text()` refuses as it does for query strings.
 */
export function acceptForms(app: FastifyInstance): void {
  if (app.hasContentTypeParser(FORM_TYPE)) return;
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    const fields: Query = {};
    for (const [key, value] of new URLSearchParams(body as string)) {
      const seen = fields[key];
      fields[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
    }
    done(null, fields);
  });
}
