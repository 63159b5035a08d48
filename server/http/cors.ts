import type { IncomingMessage, ServerResponse } from 'node:http';
import { asMediaOrigin } from './request-origin';

export const ALLOW_METHODS = 'GET, HEAD, POST, OPTIONS';
export const ALLOW_HEADERS = 'Authorization, time-zone, Content-Type, Idempotency-Key';

/**
 * Which other origins may call this server from a browser. The server's own origin always may
 * (also as "localhost" when it was reached as "127.0.0.1": the kiosk opened at
 * http://localhost:8080 downloads its video from the media address on 127.0.0.1); any other
 * origin only when it is in `allowed` (the CORS_ORIGINS setting). An origin that may not gets
 * no CORS headers, so the browser keeps the reply from its page; its preflight is refused.
 */
export class CorsPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(allowed: readonly string[] = []) {
    this.allowed = new Set(allowed.map((origin) => origin.toLowerCase()));
  }

  /** Whether a page of `origin` may read replies of a request that reached `ownOrigin`. */
  allows(origin: string, ownOrigin: string): boolean {
    const lower = origin.toLowerCase();
    return this.allowed.has(lower) || asMediaOrigin(lower) === ownOrigin.toLowerCase();
  }

  /**
   * Sets the CORS headers of an allowed origin. A preflight (OPTIONS) is answered here: true
   * when the request has been answered.
   */
  apply(
    req: IncomingMessage,
    res: ServerResponse,
    ownOrigin: string,
    /** Request headers this route accepts beyond the API's. */
    extraHeaders: readonly string[] = [],
  ): boolean {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && this.allows(origin, ownOrigin);
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
    }
    if (req.method !== 'OPTIONS') return false;
    if (origin !== undefined && !allowed) {
      res.writeHead(403, { 'Content-Length': '0' });
    } else if (allowed) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': [ALLOW_HEADERS, ...extraHeaders].join(', '),
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
    } else {
      res.writeHead(204, { Allow: ALLOW_METHODS, 'Content-Length': '0' });
    }
    res.end();
    return true;
  }
}

/**
 * The origin of one entry of the allow-list ("https://kiosk.example.com", "http://10.0.0.5:8080"),
 * written the way browsers send it; throws on anything else (a path, a wildcard).
 */
export function readCorsOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an origin such as https://kiosk.example.com`);
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    !/[?#@*]/.test(text) &&
    !/^[a-z]+:\/\/[^/]*\/./i.test(text);
  if (!plain) {
    throw new Error(
      `"${text}" is not an origin such as https://kiosk.example.com (scheme, host and port only)`,
    );
  }
  const bare = `${url.protocol}//${url.host}`;
  return bare;
}
