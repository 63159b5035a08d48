import type { FastifyRequest, FastifyServerOptions } from 'fastify';

export interface LogOptions {
  /** "info" (default) logs a line per request and its answer; "warn" only trouble; "silent" nothing. */
  readonly level?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Where the JSON lines go; standard output unless given. */
  readonly stream?: { write(line: string): void };
}

/**
 * The request logger: one JSON line per event, each with the request's id ("reqId"). A line
 * names the method and the path, never the query, a header or the body, so no phone number,
 * e-mail address, password or token reaches the log; the authorization and cookie headers are
 * redacted should anything log the headers after all.
 */
export function loggerOptions(
  options: LogOptions = {},
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        // A database error may quote the values of the row it refused.
        'err.detail',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: request.url.split('?', 1)[0],
        remoteAddress: request.ip,
      }),
    },
  };
}
