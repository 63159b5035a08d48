import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error';
import { nestsDeeperThan } from './json-nesting';
import { message } from './messages';

/** The largest request body accepted (bytes). */
export const BODY_LIMIT_BYTES = 100 * 1024;
/** Arrays and objects nested deeper than this are refused; no request of the API needs more. */
const JSON_DEPTH_LIMIT = 32;

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received (empty without one): the request log and idempotency keys use it. */
    rawBody: Buffer | undefined;
  }
}

/**
 * The JSON text of a request body as a value; undefined when it is empty. A text nested more
 * than 32 levels deep is refused before it is parsed (the recursive code that later walks a
 * parsed value would overflow its stack), as is a text that is not JSON.
 */
function parseJsonText(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) {
    throw new HttpError(400, message('bodyTooDeep', { limit: JSON_DEPTH_LIMIT }));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, message('bodyNotJson'));
  }
}

/**
 * Outside the APIs a body of any type is read (up to the limit) and kept as bytes only, so a
 * POST to a page gets its 405.
 */
export function keepBodiesAsBytes(app: FastifyInstance): void {
  app.decorateRequest('rawBody', undefined);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    request.rawBody = body as Buffer;
    done(null, undefined);
  });
}

/**
 * Makes "application/json" (parameters such as a charset allowed) the only body the routes of
 * `app` (an API's context) read: any other type is refused with 415, since a page of any site
 * may have a browser post a form or "text/plain" here without asking, while JSON needs the
 * browser's CORS check first.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    request.rawBody = bytes;
    try {
      done(null, parseJsonText(bytes.toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
