import type { FastifyBaseLogger } from 'fastify';
import type { AuditEvent, AuditLog } from './console-user';

/**
 * The audit log written to the server's log, one line per event: ids and an action only, as
 * every event holds. Where no audit table is kept, this is where the events go.
 */
export class LoggedAuditLog implements AuditLog {
  constructor(private readonly log: FastifyBaseLogger) {}

  async record(event: AuditEvent): Promise<void> {
    this.log.info({ audit: { ...event, at: event.at.toISOString() } }, `audit: ${event.action}`);
  }
}
