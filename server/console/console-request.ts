import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, successEnvelope } from '../http/envelope';
import { HttpError } from '../http/http-error';
import type { AuditLog, ConsoleUser } from './console-user';

/** The staff member of a request; the console's session check has let it through with one. */
export function consoleUserOf(request: FastifyRequest): ConsoleUser {
  const user = request.consoleUser;
  // Only a route registered outside the session check gets here without one.
  if (!user) throw new HttpError(401, 'Sign in to the console first');
  return user;
}

/** Sends `data` in the envelope, as every console reply but the CSV export. */
export function sendData(reply: FastifyReply, data: unknown, message = 'OK'): FastifyReply {
  return sendJson(reply, 200, successEnvelope(data, message));
}

/** The 404 of a record the shop does not have (also one of another shop: it is not told apart). */
export function notFound(what: string): HttpError {
  return new HttpError(404, `No such ${what}`);
}

/** Writes a line of the audit log for what `user` did at `at`. */
export function audit(
  log: AuditLog,
  user: ConsoleUser,
  action: string,
  target: string | null,
  at: Date,
): Promise<void> {
  return log.record({ shopId: user.shopId, accountId: user.accountId, action, target, at });
}
