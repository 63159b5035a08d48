import type { HttpRequest } from './http-request';

/**
 * A reply as the client hands it on: its status, headers and body. A body that is JSON is
 * parsed; any other body (an HTML error page, an empty one) stays its text.
 */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly data: T;
  /** The request it answers, as it was sent. */
  readonly request: HttpRequest;
}
