import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN_POLICY, setTokenPolicy, type TokenPolicy } from './auth.ts';
import { openDatabase } from './db.ts';
import { Refusal } from './errors.ts';
import { maskSecrets } from './http.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './limits.ts';
import { MONEY_AREAS } from './money/index.ts';
import { phpRoutes } from './php/index.ts';
import { restRoutes } from './rest/index.ts';
import { prepareDatabase } from './seed.ts';
import { registerWebApp } from './web.ts';

export interface ServerOptions {
  dbPath: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder holding banners/ and uploads/; defaults to services/assets. */
  assetsDir?: string;
  /** Log every request; answers of 500 and above are logged either way. */
  logger?: boolean;
  /** Where log lines go (one JSON object a line); standard output when absent. */
  logStream?: { write(line: string): void };
  /** Seed the demo network into a new database (default true); false seeds only the administrator. */
  seed?: boolean;
  tokens?: Partial<TokenPolicy>;
  rateLimits?: Partial<RateLimits>;
}

const DEFAULT_ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  prepareDatabase(db, { demo: options.seed !== false });
  setTokenPolicy(db, { ...DEFAULT_TOKEN_POLICY, ...options.tokens });
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const assetsDir = options.assetsDir ?? DEFAULT_ASSETS;
  // Members' pictures are theirs: only the service's own user may list or read the folder.
  const uploads = join(assetsDir, 'uploads');
  mkdirSync(uploads, { recursive: true, mode: 0o700 });
  chmodSync(uploads, 0o700);

  const app = Fastify({
    logger: {
      level: options.logger ? 'info' : 'error',
      ...(options.logStream && { stream: options.logStream }),
      // Login and sign-up carry passwords in the query string, so logged URLs are masked.
      serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: maskSecrets(req.url) }) },
    },
    // With only errors logged, a child logger per request is work for nothing.
    childLoggerFactory: (logger, bindings, opts) => (options.logger ? logger.child(bindings, opts) : logger),
  });
  app.addHook('onClose', async () => db.close());

  // Every answer of 500 or more leaves a line, whatever produced it.
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500) request.log.error({ req: request, statusCode: reply.statusCode }, 'answered with a server error');
    done();
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  // Only the routes that name a limit in their config are counted.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new Refusal(`Too many attempts. Please try again in ${context.after}.`, 429),
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send({ status: 'failed', message: error.message });
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    // Internal details stay in the log; the member sees a plain sentence.
    return reply
      .code(statusCode)
      .send({ status: 'error', message: statusCode >= 500 ? 'Internal server error' : (error.message ?? 'Bad request') });
  });

  await app.register(phpRoutes, { prefix: '/php', db, assetsDir, limits });
  await app.register(restRoutes, { prefix: '/api', db, assetsDir });
  await app.register(
    async (reports) => {
      for (const area of MONEY_AREAS) if (area.reports) await reports.register(area.reports, { db, assetsDir });
    },
    { prefix: '/reports' },
  );

  await registerWebApp(app, options.webRoot);

  return app;
}
