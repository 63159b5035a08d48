import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TrustedProxies } from '../http/client-address';
import { cameOverTls } from './request-security';

/** The console session's cookie. */
export const CONSOLE_COOKIE = 'console_session';

/**
 * Sets the session cookie: out of scripts' reach, sent to the console's paths only, never with a
 * request another site starts, and over TLS only once the console is served over TLS.
 */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  proxies: TrustedProxies,
): void {
  reply.setCookie(CONSOLE_COOKIE, token, {
    path: '/console/',
    httpOnly: true,
    sameSite: 'strict',
    secure: cameOverTls(request.raw, proxies),
  });
}

export function clearSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  proxies: TrustedProxies,
): void {
  reply.clearCookie(CONSOLE_COOKIE, {
    path: '/console/',
    httpOnly: true,
    sameSite: 'strict',
    secure: cameOverTls(request.raw, proxies),
  });
}
