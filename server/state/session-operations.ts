import { randomBytes } from 'node:crypto';
import { read, write } from './operation';
import { isoTime, SHOP_COLUMNS, type ShopRow } from './store-rows';
import { SESSIONS_PER_SHOP, type TabletDetails } from './store';

/** A session with its shop, as stored. */
export interface SessionRow {
  readonly shop: ShopRow;
  /** When it was last used (ISO). */
  readonly lastUsedAt: string;
}

const SESSION = `
  SELECT s.created_at AS session_created_at, s.last_used_at AS session_last_used_at,
    ${SHOP_COLUMNS.replace(/(\w+)/g, 'shops.$1')}
  FROM sessions s JOIN shops ON shops.id = s.shop_id WHERE s.token_hash = $1`;

/** Ends the sessions of a shop ($1) beyond the newest $2, oldest first. */
const END_OLDEST_SESSIONS = {
  sqlite: `DELETE FROM sessions WHERE shop_id = $1 AND rowid NOT IN
    (SELECT rowid FROM sessions WHERE shop_id = $1 ORDER BY rowid DESC LIMIT $2)`,
  postgres: `DELETE FROM sessions WHERE shop_id = $1 AND seq NOT IN
    (SELECT seq FROM sessions WHERE shop_id = $1 ORDER BY seq DESC LIMIT $2)`,
};

export const SESSION_OPERATIONS = {
  sessionOf: read(async (sql, tokenHash: string): Promise<SessionRow | undefined> => {
    const [row] = await sql.rows<
      ShopRow & { session_created_at: string | Date; session_last_used_at: string | Date | null }
    >(SESSION, [tokenHash]);
    if (!row) return undefined;
    const { session_created_at, session_last_used_at, ...shop } = row;
    return { shop, lastUsedAt: isoTime(session_last_used_at ?? session_created_at) };
  }),

  /** Starts a session; ends the shop's sessions last used before `idleSince` and the oldest ones beyond `SESSIONS_PER_SHOP`. */
  createSession: write(
    async (
      sql,
      tokenHash: string,
      shopId: number,
      now: Date,
      idleSince: Date,
      tablet: TabletDetails,
    ): Promise<void> => {
      await sql.run(
        'DELETE FROM sessions WHERE shop_id = $1 AND COALESCE(last_used_at, created_at) < $2',
        [shopId, idleSince],
      );
      await sql.run(
        `INSERT INTO sessions (token_hash, shop_id, created_at, last_used_at, public_id, browser,
           build_number, time_zone) VALUES ($1, $2, $3, $3, $4, $5, $6, $7)`,
        [
          tokenHash,
          shopId,
          now,
          newTabletId(),
          tablet.browser,
          tablet.buildNumber,
          tablet.timeZone,
        ],
      );
      await sql.run(END_OLDEST_SESSIONS, [shopId, SESSIONS_PER_SHOP]);
    },
  ),

  touchSession: write(async (sql, tokenHash: string, now: Date): Promise<void> => {
    await sql.run('UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2', [now, tokenHash]);
  }),

  deleteSession: write(
    async (sql, tokenHash: string): Promise<boolean> =>
      (await sql.run('DELETE FROM sessions WHERE token_hash = $1', [tokenHash])) > 0,
  ),
};

/** A tablet's id for the console: random, unrelated to its token. */
export function newTabletId(): string {
  return randomBytes(12).toString('hex');
}
