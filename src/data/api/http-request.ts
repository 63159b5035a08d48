/** The methods the client sends, lower-case as callers and failure summaries name them. */
export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One query value; absent (null or undefined) values are left out of the address. */
export type QueryValue = string | number | boolean | Date | null | undefined;

/** Query parameters: one value or a flat list of values per name. */
export type HttpQuery = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

/**
 * One request as the interceptors see it and the client sends it. `headers` already holds the
 * client-wide headers (the bearer token among them) under the request's own; an interceptor may
 * change any member before the request leaves.
 */
export interface HttpRequest {
  method: HttpMethod;
  /** The address as the caller gave it: relative to `baseUrl` unless absolute. */
  url: string;
  /** The client's base address. */
  baseUrl: string;
  headers: Headers;
  query?: HttpQuery;
  /** A plain object or array is sent as JSON; anything else the platform can send as is. */
  body?: unknown;
  /** The whole request, reply body included, must end within this time; 0 waits for ever. */
  timeoutMs: number;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  /** Statuses outside 2xx that are an answer of the endpoint, given as replies, not failures. */
  answerStatuses?: readonly number[];
}
