import { setMaxListeners } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiContext } from './api/api-context';
import { routeApi } from './api/api-router';
import type { IdempotentWrites } from './api/idempotent-writes';
import { timeZoneOffset } from './api/time-zone';
import { CONTROL_ROUTE, handleControl } from './control/control-api';
import { serveBenchPage } from './control/bench-pages';
import type { Fault, FaultInjector } from './control/fault-injector';
import type { RequestLog } from './control/request-log';
import { CRASH_REPORT_ROUTE, type CrashReportSink } from './control/crash-report-sink';
import type { TestMedia } from './control/test-media';
import { MEDIA_ROUTE, serveMedia } from './files/media-files';
import {
  REMOTE_CONFIG_ROUTE,
  type RemoteConfigDocument,
} from './remote-config/remote-config-document';
import { serveStaticSite } from './files/static-site';
import { SignInGuard, TooManySignIns } from './auth/sign-in-guard';
import type { SignInLimiter } from './auth/sign-in-limiter';
import type { TestClock } from './control/test-clock';
import { refuseUnknownHost, type HostAllowList } from './http/allowed-hosts';
import { clientAddress, type TrustedProxies } from './http/client-address';
import type { CorsPolicy } from './http/cors';
import { applySecurityHeaders } from './http/security-headers';
import type { BuildSourcesFile } from './http/build-sources';
import { failureEnvelope, sendEnvelope, sendJson, successEnvelope } from './http/envelope';
import { HttpError } from './http/http-error';
import { readBody } from './http/read-body';
import { requestOrigin } from './http/request-origin';
import type { ShopChannel } from './realtime/shop-channel';
import type { Store } from './state/store';
import type { StoreControl } from './state/store-control';
import type { ServerState } from './state/state-types';
import { FAKE_YOUTUBE_ROUTE, serveFakeYoutube } from './youtube/fake-youtube-site';
import {
  YOUTUBE_PROXY_REQUEST_HEADERS,
  YOUTUBE_PROXY_ROUTE,
  type YoutubeProxy,
} from './youtube/youtube-proxy';

export interface RequestHandlerDeps {
  readonly store: Store;
  readonly control: StoreControl;
  /** The origins the hosted build talks to, named in its Content-Security-Policy. */
  readonly buildSources: BuildSourcesFile;
  /** Writes already carried out, by shop and idempotency key. */
  readonly writes: IdempotentWrites;
  /** Test mode: the control API, the request log and planned faults. */
  readonly test: boolean;
  readonly faults: FaultInjector;
  readonly requests: RequestLog;
  /** Test mode: the Sentry envelopes posted to a local DSN. */
  readonly crashReports: CrashReportSink;
  /** Test mode: media addresses the control API registers (slow, stalling, generated). */
  readonly testMedia: TestMedia;
  /** The remote configuration served at "/remote-config.json". */
  readonly remoteConfig: RemoteConfigDocument;
  readonly seedState: () => ServerState;
  readonly distDir: string;
  readonly mediaDir: string;
  /** The listening address ("http://127.0.0.1:8080"), used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
  readonly now: () => Date;
  /** Aborted when the server closes; planned delays end then. */
  readonly closing: AbortSignal;
  /** The Socket.IO endpoint on the same port. */
  readonly channel: ShopChannel;
  /** The origins besides its own whose pages may read this server's replies. */
  readonly cors: CorsPolicy;
  /** The Host names answered; any other gets a 421 and nothing else. */
  readonly hosts: HostAllowList;
  /** Answers over TLS carry Strict-Transport-Security. */
  readonly hsts: boolean;
  readonly signInLimiter: SignInLimiter;
  /** The reverse proxies in front, whose "X-Forwarded-For" names the address sign-in limits count. */
  readonly trustedProxies: TrustedProxies;
  /** The clock the control API moves on (test mode); `now` reads it. */
  readonly clock: TestClock;
  /** The video site's proxy for signed-in tablets. */
  readonly youtubeProxy: YoutubeProxy;
}

const API_ROUTE = '/app/';

/**
 * Answers one HTTP request: a Host not on the list gets a 421 and nothing else; every other
 * answer has the security headers and CORS, then come the control API, the REST API, media and
 * the kiosk.
 */
export function createRequestHandler(deps: RequestHandlerDeps) {
  // Every request waiting for something (a sign-in's turn, a planned delay) listens for the close.
  setMaxListeners(0, deps.closing);
  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, deps).catch((error: unknown) => {
      console.error('Request failed:', req.method, (req.url ?? '').split('?')[0], error);
      if (res.headersSent) res.destroy();
      else sendEnvelope(res, 500, failureEnvelope('Internal server error'));
    });
  };
}

/** How stale the build's sources may be in the policy of an API answer (a JSON reply). */
const API_SOURCES_MAX_AGE_MS = 1000;

async function handle(req: IncomingMessage, res: ServerResponse, deps: RequestHandlerDeps) {
  if (!deps.hosts.allows(req.headers.host)) return refuseUnknownHost(res);
  const ownOrigin = requestOrigin(req, deps.fallbackOrigin());
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = queryAt < 0 ? '' : target.slice(queryAt);
  const isApi = path.startsWith(API_ROUTE) || path === '/app';
  const sources = deps.buildSources.current(isApi ? API_SOURCES_MAX_AGE_MS : 0);
  applySecurityHeaders(res, ownOrigin, sources, deps.hsts);
  const isProxy = path === YOUTUBE_PROXY_ROUTE;
  if (deps.cors.apply(req, res, ownOrigin, isProxy ? YOUTUBE_PROXY_REQUEST_HEADERS : [])) return;
  if (isProxy) return deps.youtubeProxy(req, res, query);
  if (!path.startsWith('/')) return sendText(res, 400, 'Bad request');
  const method = req.method ?? 'GET';
  const isFakeYoutube = path.startsWith(FAKE_YOUTUBE_ROUTE);
  const isControl = !isFakeYoutube && (path.startsWith(CONTROL_ROUTE) || path === '/__test__');

  if ((isControl || isFakeYoutube) && !deps.test) {
    return sendEnvelope(res, 404, failureEnvelope('Not found'));
  }

  let body: Buffer = Buffer.alloc(0);
  if (method !== 'GET' && method !== 'HEAD') {
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      res.once('finish', () => req.socket.destroy());
      return sendEnvelope(res, error.status, failureEnvelope(error.message), {
        Connection: 'close',
      });
    }
  }

  if (isControl) {
    if (method === 'GET' && serveBenchPage(res, path)) return;
    return handleControl(req, res, new URL(target, 'http://control.invalid'), body, deps);
  }
  if (deps.test) {
    deps.requests.record(req, path, query, body, deps.now());
    const fault = deps.faults.take(method, path);
    if (fault && (await applyFault(fault, res, deps.closing))) return;
    if (fault?.dropAfterHandling && isApi) {
      await answerApi(req, res, path, ownOrigin, body, deps, { dropReply: true });
      return;
    }
  }

  if (isFakeYoutube) {
    return serveFakeYoutube(req, res, path, query, deps.mediaDir, deps.closing);
  }
  const crashReport = deps.test && method === 'POST' ? CRASH_REPORT_ROUTE.exec(path) : null;
  if (crashReport) return deps.crashReports.accept(res, crashReport[1]!, body, deps.now());
  if (isApi) return answerApi(req, res, path, ownOrigin, body, deps);
  if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  if (path === REMOTE_CONFIG_ROUTE) return sendJson(res, 200, deps.remoteConfig.values);
  if (deps.test && (await deps.testMedia.serve(req, res, path))) return;
  const served = path.startsWith(MEDIA_ROUTE)
    ? await serveMedia(req, res, path, deps.mediaDir)
    : await serveStaticSite(req, res, path, deps.distDir);
  if (!served) sendText(res, 404, 'Not found');
}

async function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origin: string,
  body: Buffer,
  deps: RequestHandlerDeps,
  { dropReply = false } = {},
): Promise<void> {
  const ctx: ApiContext = {
    req,
    body,
    store: deps.store,
    writes: deps.writes,
    origin,
    now: deps.now(),
    timeZoneOffset: timeZoneOffset(req.headers['time-zone']),
    channel: deps.channel,
    signIns: new SignInGuard(
      deps.signInLimiter,
      clientAddress(req, deps.trustedProxies),
      deps.closing,
    ),
  };
  try {
    const reply = await routeApi(path.slice(API_ROUTE.length - 1), ctx);
    if (dropReply) res.destroy();
    else sendEnvelope(res, 200, successEnvelope(reply.data, reply.message));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const headers: Record<string, string> =
      error instanceof TooManySignIns ? { 'Retry-After': String(error.retryAfterSeconds) } : {};
    if (dropReply) res.destroy();
    else sendEnvelope(res, error.status, failureEnvelope(error.fields ?? error.message), headers);
  }
}

/** Carries out a planned fault; false when the request is then to be answered as usual. */
async function applyFault(
  fault: Fault,
  res: ServerResponse,
  closing: AbortSignal,
): Promise<boolean> {
  if (fault.delayMs) {
    try {
      await sleep(fault.delayMs, undefined, { signal: closing });
    } catch {
      res.destroy();
      return true;
    }
  }
  if (fault.drop) {
    res.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  if (typeof fault.body === 'string') {
    const text = fault.body;
    res.writeHead(status, {
      'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  } else {
    const reply = fault.body ?? failureEnvelope(`Planned failure (status ${status})`);
    sendJson(res, status, reply, fault.contentType ? { 'Content-Type': fault.contentType } : {});
  }
  return true;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}
