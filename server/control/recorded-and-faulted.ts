import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failureEnvelope, sendJson } from '../http/envelope';
import { FAKE_YOUTUBE_ROUTE } from '../youtube/fake-youtube-site';
import type { Fault, FaultInjector } from './fault-injector';
import type { RequestLog } from './request-log';

export interface RecordingDeps {
  readonly requests: RequestLog;
  readonly faults: FaultInjector;
  readonly now: () => Date;
  /** Aborted when the server closes; planned delays end then. */
  readonly closing: AbortSignal;
}

/** Requests to the control API itself are neither recorded nor faulted; the fake video site's are. */
function isControl(path: string): boolean {
  return (
    (path.startsWith('/__test__/') || path === '/__test__') && !path.startsWith(FAKE_YOUTUBE_ROUTE)
  );
}

/**
 * Test mode: every request (its body read) is recorded, then meets the next fault planned for
 * it, before its body is checked and its handler runs.
 */
export function recordAndFaultRequests(app: FastifyInstance, deps: RecordingDeps): void {
  app.addHook('preValidation', async (request, reply) => {
    const url = request.raw.url ?? '/';
    const queryAt = url.includes('?') ? url.indexOf('?') : url.length;
    const path = url.slice(0, queryAt);
    if (isControl(path)) return;
    const body = request.rawBody ?? Buffer.alloc(0);
    deps.requests.record(request.raw, path, url.slice(queryAt), body, deps.now());
    const fault = deps.faults.take(request.method, path);
    if (!fault) return;
    if (await applyFault(fault, reply, deps.closing)) return reply;
    if (fault.dropAfterHandling && (path.startsWith('/app/') || path === '/app')) {
      request.dropReply = true;
    }
  });
}

/** Carries out a planned fault; false when the request is then to be answered as usual. */
async function applyFault(
  fault: Fault,
  reply: FastifyReply,
  closing: AbortSignal,
): Promise<boolean> {
  if (fault.delayMs) {
    try {
      await sleep(fault.delayMs, undefined, { signal: closing });
    } catch {
      dropConnection(reply);
      return true;
    }
  }
  if (fault.drop) {
    dropConnection(reply);
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  if (typeof fault.body === 'string') {
    reply
      .code(status)
      .header('Content-Type', fault.contentType ?? 'text/plain; charset=utf-8')
      .send(fault.body);
  } else {
    const body = fault.body ?? failureEnvelope(`Planned failure (status ${status})`);
    sendJson(reply, status, body, fault.contentType ? { 'Content-Type': fault.contentType } : {});
  }
  return true;
}

function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}
