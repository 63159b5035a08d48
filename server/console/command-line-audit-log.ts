import type { AuditEvent, AuditLog } from './console-user';

/**
 * The audit log of the command line's changes, written to its output as one JSON line per event
 * (ids and an action only). Where the audit log has a table, the command writes there instead.
 */
export function consoleAuditLog(write: (line: string) => void = console.log): AuditLog {
  return {
    async record(event: AuditEvent) {
      write(`audit: ${JSON.stringify({ ...event, at: event.at.toISOString() })}`);
    },
  };
}
