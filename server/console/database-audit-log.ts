import type { Store } from '../state/store';
import type { AuditEvent, AuditLog } from './console-user';

/** The audit log in the shop's database (`audit_log`), beside the data it speaks of. */
export class DatabaseAuditLog implements AuditLog {
  constructor(private readonly store: Pick<Store, 'recordAudit'>) {}

  record(event: AuditEvent): Promise<void> {
    return this.store.recordAudit(event);
  }
}
