import { read, write } from './operation';
import { isoTime } from './store-rows';
import type { SignedInTablet } from './store';

export const TABLET_OPERATIONS = {
  /** The shop's sessions used since `idleSince`, the most recently used first. */
  tabletsOf: read(async (sql, shopId: number, idleSince: Date): Promise<SignedInTablet[]> => {
    const rows = await sql.rows<{
      public_id: string;
      last_used_at: string | Date;
      browser: string | null;
      build_number: number | null;
      time_zone: string | null;
    }>(
      `SELECT public_id, COALESCE(last_used_at, created_at) AS last_used_at, browser,
         build_number, time_zone
       FROM sessions WHERE shop_id = $1 AND COALESCE(last_used_at, created_at) >= $2
       ORDER BY COALESCE(last_used_at, created_at) DESC, public_id`,
      [shopId, idleSince],
    );
    return rows.map((row) => ({
      id: row.public_id,
      lastUsedAt: isoTime(row.last_used_at),
      browser: row.browser,
      buildNumber: row.build_number,
      timeZone: row.time_zone,
    }));
  }),

  /** Ends the session of the shop's tablet `tabletId`; true when there was one. */
  endTablet: write(
    async (sql, shopId: number, tabletId: string): Promise<boolean> =>
      (await sql.run('DELETE FROM sessions WHERE shop_id = $1 AND public_id = $2', [
        shopId,
        tabletId,
      ])) > 0,
  ),

  /** Gives the shop's kiosk a new password and ends every tablet's session. */
  setKioskPassword: write(async (sql, shopId: number, passwordHash: string): Promise<void> => {
    await sql.run('UPDATE shops SET password_hash = $2 WHERE id = $1', [shopId, passwordHash]);
    await sql.run('DELETE FROM sessions WHERE shop_id = $1', [shopId]);
  }),
};
