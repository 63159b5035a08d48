import { write } from './operation';
import { isoTime } from './store-rows';
import type { StaffPinCount } from './store';

export const STAFF_PIN_OPERATIONS = {
  /** Sets the shop's staff PIN (its hash), or removes it with null. */
  setStaffPin: write(async (sql, shopId: number, pinHash: string | null): Promise<void> => {
    await sql.run('UPDATE shops SET staff_pin_hash = $2 WHERE id = $1', [shopId, pinHash]);
  }),

  /**
   * Counts a PIN try of a tablet session as wrong before its PIN is checked, unless the session
   * has `maxFailures` wrong tries since `windowStart`: one transaction decides and counts, so
   * that tries at the same moment on several back-ends get no further than tries one by one.
   */
  beginStaffPinTry: write(
    async (
      sql,
      tokenHash: string,
      now: Date,
      windowStart: Date,
      maxFailures: number,
    ): Promise<StaffPinCount> => {
      await sql.serialize(`staff PIN of ${tokenHash}`);
      const failures = await sql.rows<{ failed_at: string | Date }>(
        `SELECT failed_at FROM staff_pin_failures WHERE token_hash = $1 AND failed_at > $2
         ORDER BY failed_at DESC, id DESC LIMIT $3`,
        [tokenHash, windowStart, maxFailures],
      );
      if (failures.length >= maxFailures) {
        return { kind: 'locked', oldestCountedAt: isoTime(failures.at(-1)!.failed_at) };
      }
      await sql.run('INSERT INTO staff_pin_failures (token_hash, failed_at) VALUES ($1, $2)', [
        tokenHash,
        now,
      ]);
      return { kind: 'counted', failures: failures.length + 1 };
    },
  ),

  /** The PIN was right: the session's wrong tries are forgotten, the one just counted too. */
  forgetStaffPinTries: write(async (sql, tokenHash: string): Promise<void> => {
    await sql.run('DELETE FROM staff_pin_failures WHERE token_hash = $1', [tokenHash]);
  }),
};
