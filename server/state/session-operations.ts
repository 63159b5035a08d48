import { randomBytes } from 'node:crypto';
import type { Sql } from './database-sql';
import { read, write } from './operation';
import { isoTime, SHOP_COLUMNS, type ShopRow } from './store-rows';
import { SESSIONS_PER_SHOP, type TabletDetails } from './store';

/** A session with its shop, as stored. */
export interface SessionRow {
  readonly shop: ShopRow;
  /** When it was last used (ISO). */
  readonly lastUsedAt: string;
}

/** A session with its shop's columns, the profile's tag in place of its text. */
const SESSION = `
  SELECT s.created_at AS session_created_at, s.last_used_at AS session_last_used_at,
    shops.profile_tag,
    ${SHOP_COLUMNS.replace(/(\w+)/g, 'shops.$1').replace('shops.profile', "'' AS profile")}
  FROM sessions s JOIN shops ON shops.id = s.shop_id WHERE s.token_hash = $1`;

/** The profile texts read last, by their tags (each tag names one text: a change makes a new one). */
const profileTexts = new Map<string, string>();
const PROFILE_TEXTS_KEPT = 1000;

/** The profile text of the shop whose tag is `tag`, read only when this process lacks it. */
async function profileText(sql: Sql, shopId: number, tag: string | null): Promise<string> {
  const known = tag === null ? undefined : profileTexts.get(tag);
  if (known !== undefined) return known;
  const [row] = await sql.rows<{ profile: string; profile_tag: string | null }>(
    'SELECT profile, profile_tag FROM shops WHERE id = $1',
    [shopId],
  );
  if (!row) throw new Error(`The shop ${shopId} of a session is gone`);
  if (row.profile_tag !== null) {
    if (profileTexts.size >= PROFILE_TEXTS_KEPT) profileTexts.clear();
    profileTexts.set(row.profile_tag, row.profile);
  }
  return row.profile;
}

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
      ShopRow & {
        session_created_at: string | Date;
        session_last_used_at: string | Date | null;
        profile_tag: string | null;
      }
    >(SESSION, [tokenHash]);
    if (!row) return undefined;
    const { session_created_at, session_last_used_at, profile_tag, ...columns } = row;
    const shop = { ...columns, profile: await profileText(sql, columns.id, profile_tag) };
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
