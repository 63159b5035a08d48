import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http/envelope';
import { CONTROL_PREFIX, controlRoutes, type ControlDeps } from './control-routes';
import { CRASH_REPORT_ROUTES } from './crash-report-sink';
import { recordAndFaultRequests } from './recorded-and-faulted';

export interface TestModeDeps extends ControlDeps {
  readonly now: () => Date;
}

/**
 * What only `--test` serves: the control API under /__test__, the request log and planned
 * faults, and the crash-report sink of a local Sentry DSN. Call before the other routes are
 * registered, so that the recording reaches them.
 */
export async function installTestMode(app: FastifyInstance, deps: TestModeDeps): Promise<void> {
  recordAndFaultRequests(app, deps);
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, ...deps });
  await app.register(async (sink) => {
    // The SDK posts its envelopes as text: the body is taken as bytes, whatever its type.
    for (const url of CRASH_REPORT_ROUTES) {
      sink.post<{ Params: { project: string } }>(url, async (request, reply) => {
        deps.crashReports.accept(
          request.params.project,
          request.rawBody ?? Buffer.alloc(0),
          deps.now(),
        );
        return sendJson(reply, 200, { id: null });
      });
    }
  });
}
