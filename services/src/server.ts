import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db.ts';
import { maskSecrets } from './http.ts';
import { phpRoutes } from './php/index.ts';
import { restRoutes } from './rest/index.ts';

export interface ServerOptions {
  dbPath: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder holding banners/ and uploads/; defaults to services/assets. */
  assetsDir?: string;
  logger?: boolean;
  /** See OpenOptions.seed. */
  seed?: boolean;
}

const API_PREFIXES = ['/php/', '/api/', '/reports/'];
const DEFAULT_ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath, { seed: options.seed });
  const assetsDir = options.assetsDir ?? DEFAULT_ASSETS;
  const app = Fastify({
    // Login and sign-up carry passwords in the query string, so logged URLs are masked.
    logger: options.logger
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: maskSecrets(req.url) }) } }
      : false,
  });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    // Internal details stay in the log; the member sees a plain sentence.
    reply.code(statusCode).send({ status: 'error', message: statusCode >= 500 ? 'Internal server error' : (error.message ?? 'Bad request') });
  });

  await app.register(phpRoutes, { prefix: '/php', db, assetsDir });
  await app.register(restRoutes, { prefix: '/api', db, assetsDir });
  // The report service has no endpoints yet; everything under /reports/ is a JSON 404.

  if (options.webRoot) {
    await app.register(fastifyStatic, { root: options.webRoot, prefix: '/', extensions: ['html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix));
    const isPage = !/\.[^/]*$/.test(path); // client-side routes have no file extension
    if (options.webRoot && !isApi && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ status: 'error', message: 'Not found' });
  });

  return app;
}
