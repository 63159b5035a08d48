import type { FastifyReply } from 'fastify';
import type { FieldError } from './http-error';

/** Every reply of the API: `{ success, message, data }`. */
export interface Envelope {
  readonly success: boolean;
  readonly message: string | readonly FieldError[];
  readonly data: unknown;
}

/** Sends `body` as JSON with the given status (no caching: replies are per tablet). */
export function sendJson(
  reply: FastifyReply,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    .send(JSON.stringify(body));
}

export function successEnvelope(data: unknown, message = 'OK'): Envelope {
  return { success: true, message, data };
}

export function failureEnvelope(message: string | readonly FieldError[]): Envelope {
  return { success: false, message, data: null };
}
