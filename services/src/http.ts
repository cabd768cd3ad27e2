import type { FastifyReply } from 'fastify';

/** Query object as Fastify parses it: a repeated key arrives as an array. */
export type Query = Record<string, string | string[] | undefined>;

/** The first value of a query key, undecoded further. */
export function text(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A non-negative decimal integer, or undefined for anything else ("", "12a", "-3", "1e3"). */
export function intParam(query: Query, key: string): number | undefined {
  const value = text(query, key)?.trim();
  if (!value || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

export function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ status: 'error', message });
}

/** Hides password values in a request URL before it can reach a log line. */
export function maskSecrets(url: string): string {
  return url.replace(/([?&](?:password|password_unencrypted)=)[^&]*/gi, '$1***');
}
