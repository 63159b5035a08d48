import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { YOUTUBE_PROXY_REQUEST_HEADERS, YOUTUBE_PROXY_ROUTE } from '../youtube/youtube-proxy';
import { refuseUnknownHost, type HostAllowList } from './allowed-hosts';
import type { BuildSourcesFile } from './build-sources';
import { ALLOW_HEADERS, ALLOW_METHODS, type CorsPolicy } from './cors';
import { requestOrigin } from './request-origin';
import { applySecurityHeaders } from './security-headers';

declare module 'fastify' {
  interface FastifyRequest {
    /** "http://host:port" as the tablet reached this server. */
    ownOrigin: string;
  }
}

export interface GateOptions {
  /** The Host names answered; any other gets a 421 and nothing else. */
  readonly hosts: HostAllowList;
  /** The origins besides its own whose pages may read this server's replies. */
  readonly cors: CorsPolicy;
  /** Answers over TLS carry Strict-Transport-Security. */
  readonly hsts: boolean;
  /** The origins the hosted build talks to, named in its Content-Security-Policy. */
  readonly buildSources: BuildSourcesFile;
  /** The listening address ("http://127.0.0.1:8080"), used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
}

/** How stale the build's sources may be in the policy of an API answer (a JSON reply). */
const API_SOURCES_MAX_AGE_MS = 1000;

const pathOf = (url: string | undefined) => (url ?? '/').split('?', 1)[0]!;

/**
 * Refuses a request under a Host not on the list (421, and nothing built from the request);
 * any other gets the security headers. False when the request has been answered.
 */
export function passesGate(
  request: FastifyRequest,
  reply: FastifyReply,
  options: GateOptions,
): boolean {
  if (!options.hosts.allows(request.headers.host)) {
    reply.hijack();
    refuseUnknownHost(reply.raw);
    return false;
  }
  request.ownOrigin = requestOrigin(request.raw, options.fallbackOrigin());
  const path = pathOf(request.raw.url);
  const isApi = path.startsWith('/app/') || path === '/app';
  const sources = options.buildSources.current(isApi ? API_SOURCES_MAX_AGE_MS : 0);
  applySecurityHeaders(reply.raw, request.ownOrigin, sources, options.hsts);
  return true;
}

/**
 * What every request passes first: a Host not on the list gets a 421 and nothing else; every
 * other answer has the security headers, and CORS headers for the allowed origins only (a
 * preflight of another origin is refused with 403).
 */
export async function frontGate(app: FastifyInstance, options: GateOptions): Promise<void> {
  app.decorateRequest('ownOrigin', '');
  app.addHook('onRequest', async (request, reply) => {
    if (!passesGate(request, reply, options)) return reply;
  });

  await app.register(fastifyCors, {
    delegator: (request, done) => {
      const origin = request.headers.origin;
      const allowed = typeof origin === 'string' && options.cors.allows(origin, request.ownOrigin);
      const isProxy = pathOf(request.raw.url) === YOUTUBE_PROXY_ROUTE;
      done(null, {
        origin: allowed ? origin : false,
        methods: ALLOW_METHODS,
        allowedHeaders: [ALLOW_HEADERS, ...(isProxy ? YOUTUBE_PROXY_REQUEST_HEADERS : [])].join(
          ', ',
        ),
        exposedHeaders: 'Retry-After',
        maxAge: 600,
        strictPreflight: false,
      });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') {
      // Preflights of allowed origins were answered above.
      if (request.headers.origin !== undefined)
        return reply.code(403).header('Content-Length', '0').send();
      return reply.code(204).headers({ Allow: ALLOW_METHODS, 'Content-Length': '0' }).send();
    }
    if (!(request.raw.url ?? '').startsWith('/')) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    }
  });
}
