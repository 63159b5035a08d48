import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiContext } from './api/api-context';
import { routeApi } from './api/api-router';
import { timeZoneOffset } from './api/time-zone';
import { CONTROL_ROUTE, handleControl } from './control/control-api';
import type { Fault, FaultInjector } from './control/fault-injector';
import type { RequestLog } from './control/request-log';
import type { TestMedia } from './control/test-media';
import { MEDIA_ROUTE, serveMedia } from './files/media-files';
import {
  REMOTE_CONFIG_ROUTE,
  type RemoteConfigDocument,
} from './remote-config/remote-config-document';
import { serveStaticSite } from './files/static-site';
import { answerPreflight, applyCors } from './http/cors';
import { failureEnvelope, sendEnvelope, sendJson, successEnvelope } from './http/envelope';
import { HttpError } from './http/http-error';
import { readBody } from './http/read-body';
import { requestOrigin } from './http/request-origin';
import type { ServerStore } from './state/server-store';
import type { ServerState } from './state/state-types';

export interface RequestHandlerDeps {
  readonly store: ServerStore;
  /** Test mode: the control API, the request log and planned faults. */
  readonly test: boolean;
  readonly faults: FaultInjector;
  readonly requests: RequestLog;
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
}

const API_ROUTE = '/app/';

/** Answers one HTTP request: CORS, the control API, the REST API, media and the kiosk. */
export function createRequestHandler(deps: RequestHandlerDeps) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, deps).catch((error: unknown) => {
      console.error('Request failed:', req.method, (req.url ?? '').split('?')[0], error);
      if (res.headersSent) res.destroy();
      else sendEnvelope(res, 500, failureEnvelope('Internal server error'));
    });
  };
}

async function handle(req: IncomingMessage, res: ServerResponse, deps: RequestHandlerDeps) {
  applyCors(res);
  if (answerPreflight(req, res)) return;
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = queryAt < 0 ? '' : target.slice(queryAt);
  if (!path.startsWith('/')) return sendText(res, 400, 'Bad request');
  const method = req.method ?? 'GET';
  const isApi = path.startsWith(API_ROUTE) || path === '/app';
  const isControl = path.startsWith(CONTROL_ROUTE) || path === '/__test__';

  if (isControl && !deps.test) {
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
    return handleControl(req, res, new URL(target, 'http://control.invalid'), body, deps);
  }
  if (deps.test) {
    deps.requests.record(req, path, query, body, deps.now());
    const fault = deps.faults.take(method, path);
    if (fault && (await applyFault(fault, res, deps.closing))) return;
  }

  if (isApi) return answerApi(req, res, path, body, deps);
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
  body: Buffer,
  deps: RequestHandlerDeps,
): Promise<void> {
  const ctx: ApiContext = {
    req,
    body,
    store: deps.store,
    origin: requestOrigin(req, deps.fallbackOrigin()),
    now: deps.now(),
    timeZoneOffset: timeZoneOffset(req.headers['time-zone']),
  };
  try {
    const reply = await routeApi(path.slice(API_ROUTE.length - 1), ctx);
    sendEnvelope(res, 200, successEnvelope(reply.data, reply.message));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    sendEnvelope(res, error.status, failureEnvelope(error.fields ?? error.message));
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
