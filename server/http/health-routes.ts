import type { FastifyInstance } from 'fastify';
import { sendJson } from './envelope';

export interface HealthDeps {
  /** A cheap read of the database; it rejects when the database does not answer. */
  readonly readDatabase: () => Promise<unknown>;
}

/**
 * The probes of a process supervisor or load balancer, outside /app and without a sign-in:
 * GET /healthz answers while the process serves requests at all, GET /readyz only while the
 * database answers too (503 otherwise, so no request is sent to a back-end that cannot serve it).
 */
export async function healthRoutes(app: FastifyInstance, deps: HealthDeps): Promise<void> {
  app.get('/healthz', async (_request, reply) => sendJson(reply, 200, { status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    const ready = await deps.readDatabase().then(
      () => true,
      (error: unknown) => {
        request.log.warn({ err: error }, 'The database does not answer');
        return false;
      },
    );
    return ready
      ? sendJson(reply, 200, { status: 'ok' })
      : sendJson(reply, 503, { status: 'unavailable' });
  });
}
