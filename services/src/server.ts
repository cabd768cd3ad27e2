import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifySchemaValidationError } from 'fastify';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN_POLICY, setTokenPolicy, type TokenPolicy } from './auth.ts';
import { openDatabase } from './db.ts';
import { Refusal, refusalBody } from './errors.ts';
import { guardRoutes } from './guard.ts';
import { invalidInput } from './schemas.ts';
import { securityHeaders } from './headers.ts';
import { maskSecrets } from './http.ts';
import { setPublicOrigin } from './links.ts';
import { databaseStore, DEFAULT_RATE_LIMITS, tooManyAttempts, type RateLimits } from './limits.ts';
import { DEFAULT_REPLAY_POLICY, setReplayPolicy, type ReplayPolicy } from './money/idempotency.ts';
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
  /** The cap on kept money answers and the money requests a member may send. */
  replays?: Partial<ReplayPolicy>;
  /** Origins the web app calls besides the page's own (its configured service addresses). */
  serviceOrigins?: readonly string[];
  /** Scheme, host and port that paging links name; where the server listens when absent. */
  publicOrigin?: string;
  /** A request whose headers or body have not all arrived this long after it began is cut off (default 30 s). */
  requestTimeoutMs?: number;
  /** Called when this start has just seeded a new database. */
  onSeeded?: (what: 'demo' | 'administrator') => void;
}

const REQUEST_TIMEOUT_MS = 30_000;
const SERVICE_PREFIXES = ['/php/', '/api/', '/reports/'];
const PLAIN_ERRORS: ReadonlyMap<number, string> = new Map([
  [400, 'The request could not be read'],
  [404, 'Not found'],
  [408, 'The request took too long to arrive'],
  [413, 'The request is too large'],
  [414, 'The address is too long'],
  [415, 'This content type is not accepted'],
  [431, 'The request headers are too large'],
]);
const DEFAULT_ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  if (prepareDatabase(db, { demo: options.seed !== false })) options.onSeeded?.(options.seed !== false ? 'demo' : 'administrator');
  setTokenPolicy(db, { ...DEFAULT_TOKEN_POLICY, ...options.tokens });
  setReplayPolicy(db, { ...DEFAULT_REPLAY_POLICY, ...options.replays });
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const assetsDir = options.assetsDir ?? DEFAULT_ASSETS;
  // Members' pictures are theirs: only the service's own user may list or read the folder.
  const uploads = join(assetsDir, 'uploads');
  mkdirSync(uploads, { recursive: true, mode: 0o700 });
  chmodSync(uploads, 0o700);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // A client that sends its request slowly holds a connection; Node checks the limits on this interval.
    requestTimeout,
    http: { headersTimeout: requestTimeout, requestTimeout, connectionsCheckingInterval: Math.min(Math.max(requestTimeout / 4, 25), 30_000) },
    // HEAD would run a GET route's handler, and some GET routes move money or change data.
    exposeHeadRoutes: false,
    // The route schemas (schemas.ts) check what was sent as it was sent: a number is no text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // An address the router cannot take (bad escapes, an over-long name) is answered like any miss.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const statusCode = (error as { statusCode?: number }).statusCode ?? 400;
      void reply.code(statusCode).send(refusalBody(PLAIN_ERRORS.get(statusCode) ?? 'Bad request'));
    },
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
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  });
  securityHeaders(app, { serviceOrigins: options.serviceOrigins });
  guardRoutes(app, db);
  setPublicOrigin(app, options.publicOrigin);
  // Only the routes that name a limit in their config are counted.
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(db),
    errorResponseBuilder: (_request, context) => tooManyAttempts(Math.ceil(context.ttl / 1000)),
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string; validation?: FastifySchemaValidationError[]; validationContext?: string }, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send(refusalBody(error.message));
    if (error.validation) return reply.code(400).send(refusalBody(invalidInput(error.validation, error.validationContext, request)));
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // Internal details stay in the log; the member sees a plain sentence. The framework's own
    // texts can quote what was sent (a 10 kB address), so they are replaced by the status's.
    if (statusCode < 500) return reply.code(statusCode).send(refusalBody(PLAIN_ERRORS.get(statusCode) ?? 'Bad request'));
    request.log.error({ err: error }, 'request failed');
    return reply.code(statusCode).send({ status: 'error', message: 'Internal server error' });
  });

  // A service route says what it accepts (schemas.ts), so its input is written in one place.
  app.addHook('onRoute', (route) => {
    const service = SERVICE_PREFIXES.some((prefix) => route.url.startsWith(prefix));
    if (service && route.method !== 'OPTIONS' && !route.schema) throw new Error(`${route.url} has no schema of what it accepts`);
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
