/*
 * Appends events to a shop's audit log and reads the newest back. Both are operations that receive
 * the SQL handle first; reading is limited to one shop and converts stored times to one text form.
 */
import type { AuditEvent } from '../console/console-user';
import { read, write } from './operation';
import type { AuditRecord } from './console-records';
import { isoTime } from './store-rows';

export const AUDIT_OPERATIONS = {
  recordAudit: write(async (sql, event: AuditEvent): Promise<void> => {
    await sql.run(
      'INSERT INTO audit_log (shop_id, account_id, action, target, at) VALUES ($1, $2, $3, $4, $5)',
      [event.shopId, event.accountId, event.action, event.target, event.at],
    );
  }),

  /** The shop's newest `limit` lines, newest first. */
  auditEntries: read(async (sql, shopId: number, limit: number): Promise<AuditRecord[]> => {
    // Entries with equal times are ordered by id, highest first, so the limit cuts at a definite
    // place.
    const rows = await sql.rows<{
      at: string | Date;
      account_id: number | null;
      action: string;
      target: string | null;
    }>(
      `SELECT at, account_id, action, target FROM audit_log WHERE shop_id = $1
       ORDER BY at DESC, id DESC LIMIT $2`,
      [shopId, limit],
    );
    return rows.map((row) => ({
      at: isoTime(row.at),
      accountId: row.account_id,
      action: row.action,
      target: row.target,
    }));
  }),
};
