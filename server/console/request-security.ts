import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { clientAddress, type TrustedProxies } from '../http/client-address';
import { isLoopbackHost } from '../plain-http-warning';

/**
 * Whether the request came over TLS: to this server itself, or to a trusted proxy in front that
 * says so ("X-Forwarded-Proto: https"). The header of anyone else counts for nothing.
 */
export function cameOverTls(req: IncomingMessage, proxies: TrustedProxies): boolean {
  if ((req.socket as Partial<TLSSocket>).encrypted === true) return true;
  const peer = (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return proxies.has(peer) && req.headers['x-forwarded-proto'] === 'https';
}

/** Whether a password may be sent on this request: over TLS, or from this machine itself. */
export function maySendPassword(req: IncomingMessage, proxies: TrustedProxies): boolean {
  return cameOverTls(req, proxies) || isLoopbackHost(clientAddress(req, proxies));
}

/** The origin the browser reached the console at ("https://shop.lan:8443"). */
function consoleOrigin(req: IncomingMessage, proxies: TrustedProxies): string {
  return `${cameOverTls(req, proxies) ? 'https' : 'http'}://${(req.headers.host ?? '').toLowerCase()}`;
}

/**
 * Whether a changing request comes from the console's own pages: its Origin is the console's
 * own; without one, the browser's Sec-Fetch-Site says "same-origin" or, without that, the
 * Referer is on the console's origin. A request that says none of these is refused too.
 */
export function isSameOrigin(req: IncomingMessage, proxies: TrustedProxies): boolean {
  const own = consoleOrigin(req, proxies);
  const { origin, referer } = req.headers;
  if (origin !== undefined) return origin.toLowerCase() === own;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  if (referer === undefined) return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}
