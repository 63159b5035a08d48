import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error';
import { nestsDeeperThan } from './json-nesting';
import { isJsonObject, type JsonObject } from '../state/json-value';

/** The largest request body accepted (bytes). */
const BODY_LIMIT_BYTES = 100 * 1024;

/** Arrays and objects nested deeper than this are refused; no request of the API needs more. */
const JSON_DEPTH_LIMIT = 32;

/**
 * Reads the whole body. A body above `limit` bytes is refused with 413 (status of the thrown
 * `HttpError`); the rest of it is read and thrown away so that the client gets the reply.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The request body is larger than ${Math.floor(limit / 1024)} KB`);
}

/**
 * Refuses with 415 a request body that is not sent as "application/json" (parameters such as
 * a charset allowed): a page of any site may have a browser post a form or "text/plain" here
 * without asking, while JSON needs the browser's CORS check first. No body and no type passes.
 */
export function requireJsonType(req: IncomingMessage, body: Buffer): void {
  const type = req.headers['content-type'];
  if (type === undefined && body.length === 0) return;
  const mediaType = (type ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new HttpError(415, 'The request body must be sent as application/json');
  }
}

/**
 * The body as a JSON object. An empty body is `{}` when `emptyAllowed`; anything that is not
 * JSON, JSON nested more than 32 levels deep, or JSON that is not an object, is refused with 400.
 */
export function jsonObjectBody(body: Buffer, emptyAllowed = false): JsonObject {
  const text = body.toString('utf8');
  if (text.trim() === '') {
    if (emptyAllowed) return {};
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) {
    throw new HttpError(
      400,
      `The request body is nested more than ${JSON_DEPTH_LIMIT} levels deep`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (!isJsonObject(value)) throw new HttpError(400, 'The request body must be a JSON object');
  return value;
}
