// Addresses the service hands out for the app to follow with its token (the paging links). They
// are built from a setting, never from the request's Host header, which any client may write.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';

declare module 'fastify' {
  interface FastifyInstance {
    /** "http://host:port" that links name: the configured public origin, else where the server listens. */
    publicOrigin(): string;
  }
}

/** The origin of the address the server listens on; a wildcard address is named as this machine. */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Gives `app` its publicOrigin(): `configured` (scheme, host and port; a path is dropped) or the listening address. */
export function setPublicOrigin(app: FastifyInstance, configured: string | undefined): void {
  const fixed = configured === undefined || configured === '' ? undefined : new URL(configured).origin;
  if (fixed === 'null') throw new Error(`The public origin must be an http(s) address, not ${configured}`);
  app.decorate('publicOrigin', () => fixed ?? listeningOrigin(app.server));
}

/**
 * The request's own path at the public origin with `search` as its query. Only the path is taken
 * from the request line, which may itself name another host ("GET http://elsewhere/...").
 */
export function linkTo(request: FastifyRequest, search: URLSearchParams): string {
  const { pathname } = new URL(request.url, 'http://path.only');
  const query = search.toString();
  return `${request.server.publicOrigin()}${pathname}${query ? `?${query}` : ''}`;
}
