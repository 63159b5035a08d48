import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** A host name or an IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST_PATTERN = new RegExp(
  `^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`,
  'i',
);

/**
 * The origin ("http://host:port", no trailing slash) by which the tablet reached this server,
 * used to build media addresses. The Host header is used only when it is a plain host (and
 * port); anything else falls back to the listening address. The scheme is https when this server
 * serves TLS itself, or when "X-Forwarded-Proto: https" (set by a TLS proxy in front) says so.
 */
export function requestOrigin(req: IncomingMessage, fallbackOrigin: string): string {
  const host = req.headers.host;
  const match = typeof host === 'string' ? HOST_PATTERN.exec(host) : null;
  if (!match || (match[1] !== undefined && Number(match[1]) > 65535)) return fallbackOrigin;
  const forwarded = req.headers['x-forwarded-proto'];
  const encrypted = (req.socket as Partial<TLSSocket>).encrypted === true;
  const scheme = encrypted || forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${mediaHost(host!.toLowerCase())}`;
}

/**
 * The kiosk loads media only from addresses whose host has a dot, so a tablet that reached
 * this server as "localhost" is given its media under the loopback address instead.
 */
function mediaHost(host: string): string {
  return host.replace(/^localhost(?=:|$)/, '127.0.0.1');
}

/** `origin` ("http://localhost:8080") as the media address a tablet there is given. */
export function asMediaOrigin(origin: string): string {
  return origin.replace(
    /^(https?:\/\/)localhost(?=:|$)/i,
    (_, scheme: string) => `${scheme}127.0.0.1`,
  );
}
