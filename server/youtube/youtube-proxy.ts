import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/http-error';
import { readBody } from '../http/read-body';
import { checkProxyTarget } from './proxy-target';

export const YOUTUBE_PROXY_ROUTE = '/youtube-proxy';

/** Request headers passed on to the video site; everything else (cookies, origin) stays here. */
/** The request headers passed on to the video site (the CORS answer allows them too). */
const FORWARDED_REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'range',
  'x-goog-visitor-id',
  'x-youtube-client-name',
  'x-youtube-client-version',
  'x-goog-api-format-version',
  'x-origin',
];
/** Browsers keep their own User-Agent, so the kiosk names the client's in this header. */
const USER_AGENT_HEADER = 'x-youtube-user-agent';

/** Reply headers passed back; never Set-Cookie, never Location. */
const FORWARDED_REPLY_HEADERS = ['content-type', 'content-range', 'accept-ranges', 'last-modified'];

export interface YoutubeProxyLimits {
  /** Largest request body (bytes). */
  readonly requestBodyBytes: number;
  /** Largest reply of the site's pages and API (bytes); stream replies are not capped. */
  readonly replyBytes: number;
  /** Largest stream reply (bytes). */
  readonly mediaReplyBytes: number;
  /** Time allowed for the reply's headers. */
  readonly headersMs: number;
  /** Longest pause between two chunks of the reply. */
  readonly idleMs: number;
  /** Redirects followed (each to an allowed host). */
  readonly redirects: number;
}

const DEFAULT_PROXY_LIMITS: YoutubeProxyLimits = {
  requestBodyBytes: 100 * 1024,
  replyBytes: 16 * 1024 * 1024,
  mediaReplyBytes: 2 * 1024 * 1024 * 1024,
  headersMs: 30_000,
  idleMs: 60_000,
  redirects: 3,
};

/** Answers one request to `YOUTUBE_PROXY_ROUTE`; `query` is the request's "?url=..." part. */
export type YoutubeProxy = (
  req: IncomingMessage,
  res: ServerResponse,
  query: string,
) => Promise<void>;

export interface YoutubeProxyOptions {
  /** Whether the request comes from a signed-in tablet (it carries a live session's token). */
  readonly signedIn: (req: IncomingMessage) => Promise<boolean>;
  /** The upstream fetch (tests give their own). */
  readonly fetch?: typeof fetch;
  readonly limits?: Partial<YoutubeProxyLimits>;
}

/**
 * The kiosk's way to the video site, which browsers do not let it call across origins:
 * `GET|HEAD|POST /youtube-proxy?url=<encoded https address>`, for signed-in tablets only (their
 * bearer token, as the REST API takes it; 401 without). Only the site's own hosts are reached
 * (see `checkProxyTarget`), anything else is refused with 403; redirects are followed only to
 * allowed hosts and never handed to the caller; cookies and the token are never passed on.
 */
export function createYoutubeProxy(options: YoutubeProxyOptions): YoutubeProxy {
  const upstream = options.fetch ?? fetch;
  const limits = { ...DEFAULT_PROXY_LIMITS, ...options.limits };

  return async function handleYoutubeProxy(
    req: IncomingMessage,
    res: ServerResponse,
    query: string,
  ): Promise<void> {
    if (!(await options.signedIn(req))) {
      return sendText(res, 401, 'Sign-in required: the proxy serves signed-in tablets only');
    }
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
      return sendText(res, 405, 'Method not allowed');
    }
    const address = new URLSearchParams(query.replace(/^\?/, '')).get('url');
    if (!address) return sendText(res, 400, 'The proxy needs the address to fetch (?url=)');
    const target = checkProxyTarget(address);
    if (!target.allowed) return sendText(res, 403, `Refused: ${target.reason}`);

    let body: Buffer | undefined;
    if (method === 'POST') {
      try {
        body = await readBody(req, limits.requestBodyBytes);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        res.once('finish', () => req.socket.destroy());
        return sendText(res, error.status, error.message);
      }
    }

    const abort = new AbortController();
    const stop = () => abort.abort();
    res.once('close', stop);
    let headersTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      stop,
      limits.headersMs,
    );
    try {
      const reply = await fetchFollowingAllowed(
        upstream,
        target.url,
        { method, headers: forwardedHeaders(req), body },
        abort.signal,
        limits.redirects,
      );
      clearTimeout(headersTimer);
      headersTimer = undefined;
      if ('refused' in reply) return sendText(res, 502, reply.refused);
      const media = isMedia(reply.url);
      await relay(
        reply.response,
        res,
        method,
        media ? limits.mediaReplyBytes : limits.replyBytes,
        limits.idleMs,
        abort,
      );
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const timedOut = abort.signal.aborted;
      sendText(
        res,
        timedOut ? 504 : 502,
        timedOut
          ? 'The video site did not answer in time'
          : `The video site could not be reached: ${describe(error)}`,
      );
    } finally {
      clearTimeout(headersTimer);
      res.off('close', stop);
    }
  };
}

function isMedia(address: string): boolean {
  const check = checkProxyTarget(address);
  return check.allowed && check.media;
}

function forwardedHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string' && value.length <= 2048) headers.set(name, value);
  }
  const agent = req.headers[USER_AGENT_HEADER];
  if (typeof agent === 'string' && agent.length <= 512) headers.set('user-agent', agent);
  return headers;
}

interface RequestParts {
  readonly method: string;
  readonly headers: Headers;
  readonly body: Buffer | undefined;
}

/** Fetches `url`, following at most `redirects` redirects, each only to an allowed host. */
async function fetchFollowingAllowed(
  upstream: typeof fetch,
  url: URL,
  request: RequestParts,
  signal: AbortSignal,
  redirects: number,
): Promise<{ response: Response; url: string } | { refused: string }> {
  let current = url;
  let { method, body } = request;
  for (let hop = 0; ; hop += 1) {
    const response = await upstream(current, {
      method,
      headers: request.headers,
      body: body === undefined ? undefined : new Uint8Array(body),
      redirect: 'manual',
      signal,
      credentials: 'omit',
    });
    if (response.status < 300 || response.status > 399 || response.status === 304) {
      return { response, url: current.href };
    }
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (location === null) return { refused: 'The video site redirected without an address' };
    let next: URL;
    try {
      next = new URL(location, current);
    } catch {
      return { refused: 'The video site redirected to an address that is not valid' };
    }
    const check = checkProxyTarget(next.href);
    if (!check.allowed) {
      return { refused: `The video site redirected elsewhere (${check.reason}); not followed` };
    }
    if (hop >= redirects) return { refused: 'The video site redirected too often' };
    if (
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && method === 'POST')
    ) {
      method = 'GET';
      body = undefined;
    }
    current = check.url;
  }
}

/** Sends the upstream reply on: its status and a few headers, the body within the limits. */
async function relay(
  response: Response,
  res: ServerResponse,
  method: string,
  maxBytes: number,
  idleMs: number,
  abort: AbortController,
): Promise<void> {
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Content-Type',
  };
  for (const name of FORWARDED_REPLY_HEADERS) {
    const value = response.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  // fetch decodes compressed replies, so an encoded length would be wrong.
  const length = response.headers.get('content-length');
  if (length !== null && response.headers.get('content-encoding') === null) {
    if (Number(length) > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      return sendText(res, 502, "The video site's reply is too large");
    }
    headers['content-length'] = length;
  }
  res.writeHead(response.status, headers);
  if (method === 'HEAD' || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    res.end();
    return;
  }
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  // A kiosk that goes away ends the upstream reply at once, whether or not the upstream fetch
  // heeds its abort signal: the waiting read ends, and nothing more is read.
  const stopReading = () => void reader.cancel().catch(() => undefined);
  res.once('close', stopReading);
  let sent = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      idle = setTimeout(() => abort.abort(), idleMs);
      const { done, value } = await reader.read();
      clearTimeout(idle);
      if (done) break;
      sent += value.length;
      if (sent > maxBytes) throw new Error('reply too large');
      if (!res.write(value)) await waitForDrain(res, idleMs);
    }
    res.end();
  } finally {
    clearTimeout(idle);
    res.off('close', stopReading);
    stopReading();
  }
}

function waitForDrain(res: ServerResponse, idleMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the kiosk stopped reading')), idleMs);
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    res.once('drain', done);
    res.once('close', done);
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/** The request headers a kiosk on another origin may send to the proxy. */
export const YOUTUBE_PROXY_REQUEST_HEADERS: readonly string[] = [
  ...FORWARDED_REQUEST_HEADERS,
  USER_AGENT_HEADER,
];
