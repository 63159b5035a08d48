import type { FastifyInstance } from 'fastify';
import type { AuditEntry } from '../../console/src/api/contract';
import type { AuditRecord } from '../state/console-records';
import type { Store } from '../state/store';
import { consoleUserOf, sendData } from './console-request';

/** Lines the audit page shows at most, the newest. */
const AUDIT_PAGE_LINES = 500;

/** The e-mails of the console's staff accounts (the accounts are kept apart from this). */
export interface StaffAccounts {
  /** The e-mail of a staff account of the shop; undefined once it is gone. */
  emailOf(shopId: number, accountId: number): Promise<string | undefined>;
}

export interface AuditRoutesOptions {
  readonly store: Store;
  readonly accounts: StaffAccounts;
}

/** GET /audit (owner): the shop's audit log, newest first; a customer by record id only. */
export async function auditRoutes(app: FastifyInstance, deps: AuditRoutesOptions) {
  app.get('/audit', async (request, reply) => {
    const user = consoleUserOf(request);
    const records = await deps.store.auditEntries(user.shopId, AUDIT_PAGE_LINES);
    const emails = new Map<number, string | undefined>();
    for (const { accountId } of records) {
      if (accountId !== null && !emails.has(accountId)) {
        emails.set(accountId, await deps.accounts.emailOf(user.shopId, accountId));
      }
    }
    return sendData(
      reply,
      records.map((record) => auditEntryView(record, emails)),
    );
  });
}

function auditEntryView(
  record: AuditRecord,
  emails: ReadonlyMap<number, string | undefined>,
): AuditEntry {
  const actor =
    record.accountId === null
      ? 'The kiosk or the command line'
      : (emails.get(record.accountId) ?? `A removed account (${record.accountId})`);
  return { time: record.at, actor, action: record.action, detail: detailOf(record) };
}

/** What the action was done to: a customer is named by record id, never by name or phone. */
function detailOf({ action, target }: AuditRecord): string {
  if (target === null) return '';
  return action.startsWith('customer.') ? `Customer record ${target}` : target;
}
