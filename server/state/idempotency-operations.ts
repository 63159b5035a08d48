import { write } from './operation';
import { isoTime } from './store-rows';
import type { KeyClaim } from './store';

interface KeyRow {
  readonly fingerprint: string;
  readonly owner: string;
  readonly state: 'pending' | 'settled';
  readonly outcome: string | null;
  readonly created_at: string | Date;
}

/** How often a claim looks again when the key changed hands between its statements. */
const CLAIM_ATTEMPTS = 5;

export const IDEMPOTENCY_OPERATIONS = {
  /**
   * Claims the key of a shop for a request (`fingerprint`) on behalf of `owner`, or gives what
   * is stored under it. A key stored before `expiredBefore` counts as never used; one still
   * pending since before `staleBefore` (its writer died) is taken over by a request with the
   * same fingerprint.
   */
  claimIdempotencyKey: write(
    async (
      sql,
      shop: string,
      key: string,
      fingerprint: string,
      owner: string,
      now: Date,
      staleBefore: Date,
      expiredBefore: Date,
    ): Promise<KeyClaim> => {
      for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt++) {
        const inserted = await sql.rows(
          `INSERT INTO idempotency_keys (shop, key, fingerprint, owner, state, created_at)
           VALUES ($1, $2, $3, $4, 'pending', $5) ON CONFLICT (shop, key) DO NOTHING RETURNING 1`,
          [shop, key, fingerprint, owner, now],
        );
        if (inserted.length > 0) return { kind: 'claimed' };
        const [row] = await sql.rows<KeyRow>(
          `SELECT fingerprint, owner, state, outcome, created_at FROM idempotency_keys
           WHERE shop = $1 AND key = $2`,
          [shop, key],
        );
        // Forgotten in between: claim it afresh.
        if (!row) continue;
        const createdAt = Date.parse(isoTime(row.created_at));
        const expired = createdAt < expiredBefore.getTime();
        const stale =
          row.state === 'pending' &&
          row.fingerprint === fingerprint &&
          createdAt < staleBefore.getTime();
        if (!expired && !stale) {
          return row.state === 'settled'
            ? { kind: 'settled', fingerprint: row.fingerprint, outcome: row.outcome ?? '' }
            : { kind: 'pending', fingerprint: row.fingerprint };
        }
        // Taken over only from the holder seen, so that of two at once one takes it.
        const taken = await sql.run(
          `UPDATE idempotency_keys SET fingerprint = $3, owner = $4, state = 'pending',
             outcome = NULL, created_at = $5
           WHERE shop = $1 AND key = $2 AND owner = $6`,
          [shop, key, fingerprint, owner, now, row.owner],
        );
        if (taken > 0) return { kind: 'claimed' };
      }
      throw new Error('The Idempotency-Key kept changing hands');
    },
  ),

  /** Stores the outcome of the claimed key's write; false when `owner` no longer holds it. */
  settleIdempotencyKey: write(
    async (sql, shop: string, key: string, owner: string, outcome: string): Promise<boolean> =>
      (await sql.run(
        `UPDATE idempotency_keys SET state = 'settled', outcome = $4
         WHERE shop = $1 AND key = $2 AND owner = $3`,
        [shop, key, owner, outcome],
      )) > 0,
  ),

  /** Forgets a claimed key whose write failed, so that a repeat carries it out afresh. */
  forgetIdempotencyKey: write(async (sql, shop: string, key: string, owner: string) => {
    await sql.run('DELETE FROM idempotency_keys WHERE shop = $1 AND key = $2 AND owner = $3', [
      shop,
      key,
      owner,
    ]);
  }),

  /** Forgets the keys stored before `before`; how many. */
  purgeIdempotencyKeys: write(async (sql, before: Date): Promise<number> =>
    sql.run('DELETE FROM idempotency_keys WHERE created_at < $1', [before]),
  ),
};
