// The headers a browser relies on, on every reply whatever produced it (a route, the web app's
// files, a refusal, a miss), and the guard that keeps dot-files out of reach of anything that
// serves files.
import type { FastifyInstance } from 'fastify';
import { refusalBody } from './errors.ts';

export interface HeaderOptions {
  /**
   * Origins other than the page's own that the web app calls (its configured service addresses
   * when they differ from where the page is served); they may also be where pictures come from.
   */
  serviceOrigins?: readonly string[];
}

/**
 * The app page's policy. The export has no inline script; react-native-web writes its styles
 * into style elements at run time; the Lottie player compiles its WASM renderer, and its loader
 * builds functions from strings, so eval stays allowed (scripts still come only from the app's
 * own origin); the invoice is a PDF blob shown in a frame; pictures can be data: or blob:
 * addresses.
 */
export function appPagePolicy(serviceOrigins: readonly string[] = []): string {
  const services = serviceOrigins.length > 0 ? ` ${serviceOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${services}`,
    "font-src 'self' data:",
    `connect-src 'self'${services}`,
    "worker-src 'self' blob:",
    'frame-src blob:',
    "object-src 'none'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For everything that is not an app page: nothing may frame it. */
const OTHER_POLICY = "frame-ancestors 'none'";

/** Whether any segment of the request's path, decoded, begins with a dot (".env", ".git/config", "%2e%2e"). */
export function namesDotFile(url: string): boolean {
  const path = url.split('?')[0]!;
  return path.split('/').some((segment) => {
    let name = segment;
    try {
      name = decodeURIComponent(segment);
    } catch {
      // an undecodable segment is judged as written
    }
    return name.startsWith('.');
  });
}

/** On every reply, set in one hook that runs whatever produced the reply (a route, a file, a refusal, a miss). */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  // In development the app runs on another origin and shows the service's pictures and banners.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Permitted-Cross-Domain-Policies': 'none',
} as const;

export function securityHeaders(app: FastifyInstance, options: HeaderOptions = {}): void {
  const pagePolicy = appPagePolicy(options.serviceOrigins);

  app.addHook('onRequest', (request, reply, done) => {
    // Most addresses have no dot after a slash, escaped or not; only those are looked at closely.
    const url = request.url;
    if ((url.includes('/.') || url.includes('%2')) && namesDotFile(url)) {
      void reply.code(404).send(refusalBody('Not found'));
      return;
    }
    done();
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(COMMON_HEADERS);
    if (!reply.hasHeader('content-security-policy')) {
      const type = reply.getHeader('content-type');
      reply.header('Content-Security-Policy', typeof type === 'string' && /^text\/html/i.test(type) ? pagePolicy : OTHER_POLICY);
    }
    done(null, payload);
  });
}
