import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { TooManySignIns } from '../auth/sign-in-guard';
import { failureEnvelope, sendJson } from './envelope';
import { fieldValueText, HttpError, type FieldProblem } from './http-error';
import { BODY_LIMIT_BYTES } from './request-bodies';
import { isMessageKey, message, preferredLanguage } from './messages';

/** The request fields whose values a refusal never repeats. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['password']);

/**
 * The refusal a failed check of the body or query stands for: a body that is no JSON object is
 * a 400, rejected members a 422 listing each member once, with its first problem.
 */
function validationRefusal(
  request: FastifyRequest,
  issues: readonly { readonly instancePath: string; readonly message?: string }[],
): HttpError {
  const problems = new Map<string, FieldProblem>();
  const source: unknown = request.body;
  for (const issue of issues) {
    const param = issue.instancePath.split('/')[1] ?? '';
    const key =
      issue.message !== undefined && isMessageKey(issue.message) ? issue.message : 'fieldInvalid';
    if (param === '')
      return new HttpError(400, message(key === 'fieldInvalid' ? 'bodyNotObject' : key));
    if (problems.has(param)) continue;
    const raw =
      typeof source === 'object' && source !== null && !SECRET_FIELDS.has(param)
        ? (source as Record<string, unknown>)[param]
        : undefined;
    problems.set(param, {
      value: fieldValueText(raw),
      msg: message(key, { param, year: new Date().getUTCFullYear() }),
      param,
    });
  }
  return HttpError.invalidFields([...problems.values()]);
}

/** The `HttpError` a failure stands for; undefined for a fault of the server itself. */
function refusalOf(error: unknown, request: FastifyRequest): HttpError | undefined {
  if (error instanceof HttpError) return error;
  if (hasZodFastifySchemaValidationErrors(error))
    return validationRefusal(request, error.validation);
  const fastifyError = error as Partial<FastifyError>;
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, message('bodyTooLarge', { kilobytes: BODY_LIMIT_BYTES / 1024 }));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return new HttpError(415, message('bodyNotJsonType'));
    default:
      if (fastifyError.statusCode !== undefined && fastifyError.statusCode < 500) {
        return new HttpError(fastifyError.statusCode, fastifyError.message ?? 'Bad request');
      }
      return undefined;
  }
}

/** Sends the envelope of a failure in the tablet's language (the server's own faults logged). */
export function sendFailure(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  let refusal = refusalOf(error, request);
  if (!refusal) {
    request.log.error({ err: error }, 'Request failed');
    refusal = new HttpError(500, message('internalError'));
  }
  if (request.dropReply || reply.raw.headersSent) {
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }
  const headers: Record<string, string> = {};
  if (refusal instanceof TooManySignIns) headers['Retry-After'] = String(refusal.retryAfterSeconds);
  if (refusal.status === 413) {
    // The rest of a body too large is not read: the connection ends with this answer.
    headers.Connection = 'close';
    reply.raw.once('finish', () => request.raw.socket.destroy());
  }
  const language = preferredLanguage(request.headers['accept-language']);
  return sendJson(
    reply,
    refusal.status,
    failureEnvelope(refusal.envelopeMessage(language)),
    headers,
  );
}

export function answerFailures(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendFailure(error, request, reply));
}
