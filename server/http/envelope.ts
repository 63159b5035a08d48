/*
 * Wraps results and failures in one reply shape and writes it as JSON. The builders only make the
 * object; sending it is a separate step that also ends the response.
 */
import type { ServerResponse } from 'node:http';
import type { FieldError } from './http-error';

/** Every reply of the API: `{ success, message, data }`. */
export interface Envelope {
  readonly success: boolean;
  readonly message: string | readonly FieldError[];
  readonly data: unknown;
}

/** Writes `body` as JSON with the given status (no caching: replies are per tablet). */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Encoded before the head is written, so a value that cannot be encoded, such as a cycle, throws
  // while the response is still untouched.
  const text = JSON.stringify(body);
  // `headers` is spread last, so a caller's entry spelled the same replaces the default.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendEnvelope(
  res: ServerResponse,
  status: number,
  envelope: Envelope,
  headers?: Record<string, string>,
): void {
  sendJson(res, status, envelope, headers);
}

export function successEnvelope(data: unknown, message = 'OK'): Envelope {
  return { success: true, message, data };
}

export function failureEnvelope(message: string | readonly FieldError[]): Envelope {
  return { success: false, message, data: null };
}
