/*
 * Fills the database from a complete `ServerState`, replacing what was there. The three writing
 * operations share `fill`, which empties the tables, inserts master data and shops, and then
 * attaches sessions to the new shop keys. `fillIfEmpty` and `importState` first take the same
 * lock, and each operation's steps stand or fall together in its one transaction.
 */
import type { Sql } from './database-sql';
import { read, write } from './operation';
import { newTabletId } from './session-operations';
import { insertShop, shopCount } from './shop-operations';
import type { ServerState } from './state-types';

/** Held while a new database is filled, so that two back-ends starting together take turns. */
const FILLING = 'filling a new database';

/** The sessions stored now with their shops' names, in the order they began. */
const STORED_SESSION_COLUMNS = `s.token_hash, shops.username, s.created_at, s.last_used_at,
  s.public_id, s.browser, s.build_number, s.time_zone`;
/**
 * The order matters because `fill` inserts the kept sessions again one by one, so they keep their
 * sequence.
 */
const STORED_SESSIONS = {
  sqlite: `SELECT ${STORED_SESSION_COLUMNS}
    FROM sessions s JOIN shops ON shops.id = s.shop_id ORDER BY s.rowid`,
  postgres: `SELECT ${STORED_SESSION_COLUMNS}
    FROM sessions s JOIN shops ON shops.id = s.shop_id ORDER BY s.seq`,
};

/**
 * Fits both a stored row and a session out of a `ServerState`; the optional members are those the
 * latter may lack.
 */
interface StoredSession {
  readonly token_hash: string;
  readonly username: string;
  readonly created_at: string | Date;
  readonly last_used_at: string | Date;
  readonly public_id?: string;
  readonly browser?: string | null;
  readonly build_number?: number | null;
  readonly time_zone?: string | null;
}

export const FILL_OPERATIONS = {
  /**
   * Replaces everything with `state`; with `keepSessions` the sessions stored now stay, for the
   * shops that `state` still has. The sessions of `state` count as last used at `now`.
   */
  replaceAll: write(
    async (sql, state: ServerState, keepSessions: boolean, now: Date): Promise<void> =>
      fill(sql, state, now, keepSessions),
  ),

  fillIfEmpty: write(async (sql, state: ServerState, now: Date): Promise<boolean> => {
    // The lock must come before the check. Otherwise two back-ends could both find the database
    // empty and both fill it.
    await sql.serialize(FILLING);
    // Every filled database has its master data, also one filled without shops.
    const [masterData] = await sql.rows('SELECT 1 FROM master_data');
    if (masterData || (await shopCount(sql)) > 0) return false;
    await fill(sql, state, now, false);
    return true;
  }),

  importState: write(
    async (sql, state: ServerState, digest: string, source: string, now: Date): Promise<void> => {
      // Replaces the data whether or not this digest was imported before; `hasImported` is a
      // separate question. The digest is stored in the same transaction, so it is never recorded
      // for a fill that failed.
      await sql.serialize(FILLING);
      await fill(sql, state, now, false);
      await sql.run('INSERT INTO state_imports (digest, source, imported_at) VALUES ($1, $2, $3)', [
        digest,
        source,
        now,
      ]);
    },
  ),

  hasImported: read(
    async (sql, digest: string): Promise<boolean> =>
      (await sql.rows('SELECT 1 FROM state_imports WHERE digest = $1', [digest])).length > 0,
  ),
};

async function fill(sql: Sql, state: ServerState, now: Date, keepSessions: boolean) {
  // Read before the deletes below, which would leave nothing to keep.
  const kept = keepSessions
    ? await sql.rows<Omit<StoredSession, 'last_used_at'> & { last_used_at: string | Date | null }>(
        STORED_SESSIONS,
      )
    : [];
  // Rows that refer to others go first: sessions before shops, check-ins before customers.
  // `state_imports` is not emptied, so earlier digests stay known.
  for (const table of ['sessions', 'checkins', 'customers', 'shops', 'master_data']) {
    await sql.run(`DELETE FROM ${table}`);
  }
  await sql.run('INSERT INTO master_data (id, version, support_phone) VALUES (1, $1, $2)', [
    state.master_data.version,
    state.master_data.support_phone,
  ]);
  // Shops get new database keys here, so sessions find their shop again by username.
  const shopIds = new Map<string, number>();
  for (const shop of state.shops) {
    shopIds.set(shop.profile.username as string, await insertShop(sql, shop));
  }
  // `last_used_at` comes after the spread so that it overrides the session's own value. A kept
  // session without a last use falls back to the time it began.
  const sessions: StoredSession[] = [
    ...state.sessions.map((s) => ({ ...s, last_used_at: now })),
    ...kept.map((s) => ({ ...s, last_used_at: s.last_used_at ?? s.created_at })),
  ];
  for (const session of sessions) {
    const shopId = shopIds.get(session.username);
    // The shop is not in the new state, so its session ends here.
    if (shopId === undefined) continue;
    await sql.run(
      `INSERT INTO sessions (token_hash, shop_id, created_at, last_used_at, public_id, browser,
         build_number, time_zone) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        session.token_hash,
        shopId,
        new Date(session.created_at),
        new Date(session.last_used_at),
        session.public_id ?? newTabletId(),
        session.browser ?? null,
        session.build_number ?? null,
        session.time_zone ?? null,
      ],
    );
  }
}
