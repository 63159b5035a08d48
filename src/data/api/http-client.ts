import type { ApiInterceptor } from './api-interceptor';
import { HttpError } from './http-error';
import type { HttpMethod, HttpQuery, HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';
import { requestUrl } from './request-url';

/** What a caller may give one request beyond its method, address and body. */
export interface RequestOptions {
  /** Headers of this request alone; they win over the client-wide ones of the same name. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: HttpQuery;
  /** This request's time-out in milliseconds, in place of the client's. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  /**
   * Statuses outside 2xx that this endpoint answers with (a refused PIN's 401): they resolve as
   * replies and never reach the error steps.
   */
  readonly answerStatuses?: readonly number[];
}

/** Sent unless a header says otherwise: JSON first, any text next. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * A small HTTP client on the platform's `fetch`. Each request passes the interceptors' request
 * steps in order, is sent, and its reply or failure then passes their reply and error steps in the
 * same order (a failure of a request step, too, reaches the error steps). A reply of a status
 * other than 2xx fails with `HttpError` of kind "status"; a reply body that is JSON is parsed, any
 * other stays its text.
 */
export class HttpClient {
  /** Headers sent with every request started after they are set. */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    /** Time-out of each request in milliseconds, reply body included; 0 waits for ever. */
    public timeoutMs: number,
    private readonly interceptors: readonly ApiInterceptor[] = [],
  ) {}

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('get', url, undefined, options);
  }

  post<T = unknown>(
    url: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('post', url, body, options);
  }

  request<T = unknown>(
    method: HttpMethod,
    url: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    // The client-wide headers as they are now: a later token change is for later requests.
    const common = { ...this.headers };
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    let prepared = Promise.resolve().then((): HttpRequest => ({
      method,
      url,
      baseUrl: this.baseUrl,
      headers: mergedHeaders(common, options.headers),
      query: options.query,
      body,
      timeoutMs,
      signal: options.signal,
      answerStatuses: options.answerStatuses,
    }));
    for (const step of this.interceptors) {
      prepared = prepared.then((request) => step.onRequest(request));
    }
    let reply: Promise<HttpResponse> = prepared.then(send);
    for (const step of this.interceptors) {
      reply = reply.then(
        (response) => step.onResponse(response),
        (error: unknown) => step.onError(error),
      );
    }
    return reply as Promise<HttpResponse<T>>;
  }
}

function mergedHeaders(
  common: Readonly<Record<string, string>>,
  own: Readonly<Record<string, string>> = {},
): Headers {
  const headers = new Headers({ Accept: ACCEPT });
  for (const [name, value] of [...Object.entries(common), ...Object.entries(own)]) {
    headers.set(name, value);
  }
  return headers;
}

/** Sends one request and reads its whole reply, within its time-out and until it is cancelled. */
async function send(request: HttpRequest): Promise<HttpResponse> {
  const { signal, timeoutMs } = request;
  if (signal?.aborted) throw cancelled(request, signal.reason);
  const init: RequestInit = { method: request.method.toUpperCase(), headers: request.headers };
  init.body = encodedBody(request.body, request.headers);

  const controller = new AbortController();
  init.signal = controller.signal;
  let ended: HttpError | undefined;
  const stop = (failure: HttpError) => {
    if (ended) return;
    ended = failure;
    controller.abort(failure);
  };
  const onCancel = () => stop(cancelled(request, signal?.reason));
  signal?.addEventListener('abort', onCancel, { once: true });
  const timer =
    timeoutMs > 0
      ? setTimeout(
          () => stop(new HttpError('timeout', `timeout of ${timeoutMs}ms exceeded`, request)),
          timeoutMs,
        )
      : undefined;
  try {
    const reply = await fetch(requestUrl(request), init);
    const text = await reply.text();
    const response: HttpResponse = {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
      data: parsedBody(text),
      request,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    if (request.answerStatuses?.includes(reply.status)) return response;
    throw new HttpError('status', `Request failed with status code ${reply.status}`, request, {
      response,
    });
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (ended) throw ended;
    throw new HttpError('network', 'Network Error', request, {
      code: platformCode(error),
      cause: error,
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

function cancelled(request: HttpRequest, reason: unknown): HttpError {
  return new HttpError('cancel', 'canceled', request, { cause: reason });
}

/**
 * A plain object or array becomes its JSON text, sent as "application/json" unless the request
 * names a type; no body (undefined or null) sends none and no type; anything else goes as is.
 */
function encodedBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined || body === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (isJsonValue(body)) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    return JSON.stringify(body);
  }
  return body as BodyInit;
}

function isJsonValue(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  if (Array.isArray(body)) return true;
  const prototype: unknown = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

/** A JSON body parsed; an empty one, or one that is not JSON, stays its text. */
function parsedBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The platform's own code of a transport failure ("ECONNREFUSED"), where it gives one. */
function platformCode(error: unknown): string | undefined {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  const code: unknown =
    typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
