import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { basename } from 'node:path';
import { refusalBody } from './errors.ts';

/** Paths of the services; a miss there is a JSON 404, never the app's page. */
export const API_PREFIXES = ['/php/', '/api/', '/reports/'];

/** Kept a year and never revalidated: the export names these files by their content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time: the page, the worker and the manifest must update. */
export const REVALIDATE = 'no-cache';

// The export's own names: `index-<32 hex>.js`, `app_symbol.<32 hex>.png`, `Inter_400Regular.<32 hex>.woff2`.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
// Written by the build beside a text file; the reply names the file they stand for.
const COMPRESSED_TWIN = /\.(br|gz)$/;

/** Whether a file of the export is named by its content, so a kept copy can never go stale. */
export function isContentNamed(file: string): boolean {
  return CONTENT_NAMED.test(basename(file).replace(COMPRESSED_TWIN, ''));
}

function cacheHeaders(reply: FastifyReply, file: string): void {
  reply.header('cache-control', isContentNamed(file) ? IMMUTABLE : REVALIDATE);
}

/**
 * Serves the exported web app at "/" when there is one: its files, Brotli or gzip when the export
 * wrote a compressed twin and the browser accepts it, and the page for any client-side route (a
 * path without a file extension outside the services). Anything else that matches no route is a
 * JSON 404, with or without the app.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      extensions: ['html'],
      preCompressed: true,
      // Each file says for itself how long it may be kept.
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix));
    const isPage = !/\.[^/]*$/.test(path); // client-side routes have no file extension
    if (webRoot && !isApi && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refusalBody('Not found'));
  });
}
