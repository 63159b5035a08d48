import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';

/**
 * How a request failed: it ran out of time, its caller cancelled it, no reply came (the
 * connection failed, was refused or dropped), or the reply's status is not a success (2xx).
 */
export type HttpErrorKind = 'timeout' | 'cancel' | 'network' | 'status';

/**
 * The client's own failure. `code` names it in more detail: "ETIMEDOUT", "ERR_CANCELED",
 * "ERR_NETWORK" (or the platform's own code, "ECONNREFUSED", when it gives one),
 * "ERR_BAD_REQUEST" for a 4xx reply and "ERR_BAD_RESPONSE" for any other. Its serialised form
 * keeps neither the headers nor the body (they may hold the token or a password).
 */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly code: string;
  /** The reply, for a failure of kind "status". */
  readonly response: HttpResponse | undefined;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest | undefined,
    options: {
      readonly code?: string;
      readonly response?: HttpResponse;
      readonly cause?: unknown;
    } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.code = options.code ?? DEFAULT_CODES[kind](options.response?.status ?? 0);
    this.response = options.response;
  }

  /** The reply's status; absent when no reply came. */
  get status(): number | undefined {
    return this.response?.status;
  }

  toJSON(): object {
    return {
      name: this.name,
      message: this.message,
      kind: this.kind,
      code: this.code,
      status: this.status,
      method: this.request?.method,
      url: this.request?.url,
    };
  }
}

const DEFAULT_CODES: Readonly<Record<HttpErrorKind, (status: number) => string>> = {
  timeout: () => 'ETIMEDOUT',
  cancel: () => 'ERR_CANCELED',
  network: () => 'ERR_NETWORK',
  status: (status) => (status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE'),
};
