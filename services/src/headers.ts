// The headers a browser relies on, on every reply whatever produced it (a route, the web app's
// files, a refusal, a miss), and the guard that keeps dot-files out of reach of anything that
// serves files.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface HeaderOptions {
  /**
   * Origins other than the page's own that the web app calls (its configured service addresses
   * when they differ from where the page is served); they may also be where pictures come from.
   */
  serviceOrigins?: readonly string[];
}

/**
 * The app page's policy. The export has no inline script; react-native-web writes its styles
 * into style elements at run time; the Lottie player compiles its WASM renderer; the invoice is a
 * PDF blob shown in a frame; pictures can be data: or blob: addresses.
 */
export function appPagePolicy(serviceOrigins: readonly string[] = []): string {
  const services = serviceOrigins.length > 0 ? ` ${serviceOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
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

export async function securityHeaders(app: FastifyInstance, options: HeaderOptions = {}): Promise<void> {
  const pagePolicy = appPagePolicy(options.serviceOrigins);

  app.addHook('onRequest', async (request, reply) => {
    if (namesDotFile(request.url)) return reply.code(404).send({ status: 'error', message: 'Not found' });
  });

  await app.register(helmet, {
    global: true,
    // Set below by content type: the app page needs its own, other replies only frame-ancestors.
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // In development the app runs on another origin and shows the service's pictures and banners.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The stand-in cannot know whether TLS ends in front of it; pinning HTTPS is the proxy's call.
    strictTransportSecurity: false,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header('Content-Security-Policy', /^text\/html/i.test(type) ? pagePolicy : OTHER_POLICY);
    }
    return payload;
  });
}
