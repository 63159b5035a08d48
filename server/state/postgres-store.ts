import { SetupError } from './setup-error';
import pg from 'pg';
import type { JsonObject } from './json-value';
import { MIGRATIONS } from './migrations';
import {
  applyChanges,
  changedColumns,
  CUSTOMER_COLUMNS,
  customerFromRow,
  isoTime,
  SHOP_COLUMNS,
  shopFromRow,
  type CustomerRow,
  type ShopRow,
} from './store-rows';
import {
  SESSION_TOUCH_INTERVAL_MS,
  SESSIONS_PER_SHOP,
  type CheckinOutcome,
  type CustomerChanges,
  type LocalDay,
  type CustomerWrite,
  type ReplaceOptions,
  type ShopAccount,
  type Store,
} from './store';
import type { CustomerRecord, MasterDataSettings, ServerState, ShopRecord } from './state-types';

/** Held while the schema is changed or a new database filled, so that two back-ends take turns. */
const SETUP_LOCK = 'SELECT pg_advisory_xact_lock(7461827301)';
const UNIQUE_VIOLATION = '23505';

/**
 * A check-in ($1 shop, $2 phone, $3 points, $4 now, $5 and $6 the shop's day): records the
 * visit unless the last check-in falls within the day, and gives the customer as stored after
 * it with `recorded` true, or as found with `recorded` false; no row for an unknown number.
 */
const CHECKIN = `
  WITH visit AS (
    UPDATE customers SET visit_count = visit_count + 1, points = points + $3, last_checkin = $4
    WHERE shop_id = $1 AND phone = $2
      AND (last_checkin IS NULL OR last_checkin < $5 OR last_checkin >= $6)
    RETURNING ${CUSTOMER_COLUMNS}
  ), recorded AS (
    INSERT INTO checkins (customer_id, checked_in_at) SELECT id, $4 FROM visit
  )
  SELECT true AS recorded, * FROM visit
  UNION ALL
  SELECT false, ${CUSTOMER_COLUMNS} FROM customers
  WHERE shop_id = $1 AND phone = $2 AND NOT EXISTS (SELECT 1 FROM visit)`;

/** The session of a token digest ($1) with its shop. */
const SESSION = `
  SELECT s.last_used_at, ${SHOP_COLUMNS.replace(/(\w+)/g, 'shops.$1')}
  FROM sessions s JOIN shops ON shops.id = s.shop_id WHERE s.token_hash = $1`;

/** Connections a back-end keeps open at most unless told otherwise. */
export const DEFAULT_POOL_SIZE = 50;

export interface PostgresOptions {
  readonly connectionString: string;
  /**
   * Connections the back-end keeps open at most (default 50): enough for the check-ins of a few
   * hundred tablets to wait on their commits side by side. Several back-ends on one database
   * together need fewer than its max_connections (PostgreSQL's default is 100).
   */
  readonly poolSize?: number;
  /** The schema to work in (search_path); the connection's default unless given (tests). */
  readonly schema?: string;
}

type Client = pg.PoolClient;

/**
 * The store in a PostgreSQL database (DATABASE_URL), for several back-end processes or many
 * shops. Each operation is one transaction; a check-in writes its visit only over the record
 * it decided on, so two tablets checking in one number at the same moment record one visit.
 */
export class PostgresStore implements Store {
  readonly description: string;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly sessionIdleMs: number,
    description: string,
  ) {
    this.description = description;
  }

  static async open(options: PostgresOptions, sessionIdleMs: number): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.poolSize ?? DEFAULT_POOL_SIZE,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // A connection that breaks while idle in the pool is dropped and replaced; no crash.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    const store = new PostgresStore(
      pool,
      sessionIdleMs,
      `PostgreSQL ${describeUrl(options.connectionString)}`,
    );
    try {
      await store.migrate();
    } catch (error) {
      await pool.end();
      if (error instanceof SetupError) throw error;
      throw new SetupError(
        `Cannot use the PostgreSQL database ${describeUrl(options.connectionString)} ` +
          `(DATABASE_URL): ${(error as Error).message}`,
      );
    }
    return store;
  }

  async masterData(): Promise<MasterDataSettings> {
    const { rows } = await this.pool.query<MasterDataSettings>(
      'SELECT version, support_phone FROM master_data WHERE id = 1',
    );
    const row = rows[0];
    if (!row) throw new Error('The database holds no master data');
    return { version: row.version, support_phone: row.support_phone };
  }

  async findShop(username: string): Promise<ShopAccount | undefined> {
    const { rows } = await this.pool.query<ShopRow>(
      `SELECT ${SHOP_COLUMNS} FROM shops WHERE username = $1`,
      [username],
    );
    return rows[0] && shopFromRow(rows[0]);
  }

  createSession(tokenHash: string, shopId: number, now: Date): Promise<void> {
    const idleSince = new Date(now.getTime() - this.sessionIdleMs);
    return this.transaction(async (client) => {
      await client.query('DELETE FROM sessions WHERE shop_id = $1 AND last_used_at < $2', [
        shopId,
        idleSince,
      ]);
      await client.query(
        'INSERT INTO sessions (token_hash, shop_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)',
        [tokenHash, shopId, now],
      );
      await client.query(
        `DELETE FROM sessions WHERE shop_id = $1 AND seq NOT IN
           (SELECT seq FROM sessions WHERE shop_id = $1 ORDER BY seq DESC LIMIT $2)`,
        [shopId, SESSIONS_PER_SHOP],
      );
    });
  }

  async findSession(tokenHash: string, now: Date): Promise<ShopAccount | undefined> {
    // Named: each connection plans it once.
    const { rows } = await this.pool.query<ShopRow & { last_used_at: Date }>({
      name: 'kiosk-session',
      text: SESSION,
      values: [tokenHash],
    });
    const row = rows[0];
    if (!row) return undefined;
    const idle = now.getTime() - row.last_used_at.getTime();
    if (idle > this.sessionIdleMs) {
      await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
      return undefined;
    }
    if (idle >= SESSION_TOUCH_INTERVAL_MS) {
      await this.pool.query('UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2', [
        now,
        tokenHash,
      ]);
    }
    return shopFromRow(row);
  }

  async deleteSession(tokenHash: string): Promise<boolean> {
    const result = await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    return (result.rowCount ?? 0) > 0;
  }

  async setTimeZone(shopId: number, offsetMinutes: number): Promise<void> {
    await this.pool.query('UPDATE shops SET time_zone_offset = $2 WHERE id = $1', [
      shopId,
      offsetMinutes,
    ]);
  }

  async adoptTimeZone(shopId: number, offsetMinutes: number): Promise<number> {
    // A second update at the same moment waits for the first and then finds its zone.
    const { rows } = await this.pool.query<{ time_zone_offset: number }>(
      `UPDATE shops SET time_zone_offset = COALESCE(time_zone_offset, $2) WHERE id = $1
       RETURNING time_zone_offset`,
      [shopId, offsetMinutes],
    );
    return rows[0]?.time_zone_offset ?? offsetMinutes;
  }

  async checkIn(
    shop: ShopAccount,
    phone: string,
    now: Date,
    today: LocalDay,
  ): Promise<CheckinOutcome> {
    // One statement decides and writes: the visit is written only when the customer's last
    // check-in is not today's. A tablet's visit of the same number at the same moment makes this
    // one wait, then find that visit and change nothing; the record it then shows comes from
    // before, so the check-in is asked again, and answers the new record ("already").
    for (let attempt = 0; attempt < 10; attempt++) {
      const { rows } = await this.pool.query<CustomerRow & { recorded: boolean }>({
        name: 'kiosk-checkin',
        text: CHECKIN,
        values: [shop.id, phone, shop.pointsPerVisit, now, today.start, today.end],
      });
      const row = rows[0];
      if (!row) return { kind: 'unknown' };
      const customer = customerFromRow(row);
      if (row.recorded) return { kind: 'recorded', customer };
      const last = customer.last_checkin === null ? NaN : Date.parse(customer.last_checkin);
      if (last >= today.start.getTime() && last < today.end.getTime()) {
        return { kind: 'already', customer };
      }
    }
    throw new Error(`The check-in of ${phone} kept meeting other changes of the customer`);
  }

  async createCustomer(shopId: number, customer: CustomerRecord): Promise<CustomerWrite> {
    try {
      return await this.transaction(async (client): Promise<CustomerWrite> => {
        const id = await insertCustomer(client, shopId, customer);
        if (customer.last_checkin !== null) {
          await client.query('INSERT INTO checkins (customer_id, checked_in_at) VALUES ($1, $2)', [
            id,
            customer.last_checkin,
          ]);
        }
        return { kind: 'saved', customer };
      });
    } catch (error) {
      if (isUniqueViolation(error)) return { kind: 'phone-taken' };
      throw error;
    }
  }

  async updateCustomer(
    shopId: number,
    customerId: string,
    changes: CustomerChanges,
  ): Promise<CustomerWrite> {
    try {
      return await this.transaction(async (client): Promise<CustomerWrite> => {
        const { rows } = await client.query<CustomerRow>(
          `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = $1 AND public_id = $2 FOR UPDATE`,
          [shopId, customerId],
        );
        const row = rows[0];
        if (!row) return { kind: 'not-found' };
        const columns = changedColumns(changes);
        if (columns.length > 0) {
          const set = columns.map(([column], i) => `${column} = $${i + 2}`).join(', ');
          await client.query(`UPDATE customers SET ${set} WHERE id = $1`, [
            row.id,
            ...columns.map(([, value]) => value),
          ]);
        }
        return { kind: 'saved', customer: applyChanges(customerFromRow(row), changes) };
      });
    } catch (error) {
      if (isUniqueViolation(error)) return { kind: 'phone-taken' };
      throw error;
    }
  }

  async checkinsOf(shopId: number, customerId: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ checked_in_at: Date }>(
      `SELECT checkins.checked_in_at FROM checkins JOIN customers ON customers.id = checkins.customer_id
       WHERE customers.shop_id = $1 AND customers.public_id = $2 ORDER BY checkins.id`,
      [shopId, customerId],
    );
    return rows.map((row) => isoTime(row.checked_in_at));
  }

  async isEmpty(): Promise<boolean> {
    const { rows } = await this.pool.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM shops');
    return rows[0]!.n === 0;
  }

  replaceAll(state: ServerState, options: ReplaceOptions = {}): Promise<void> {
    return this.transaction((client) => fill(client, state, options));
  }

  fillIfEmpty(state: ServerState, now: Date): Promise<boolean> {
    return this.transaction(async (client) => {
      await client.query(SETUP_LOCK);
      // Every filled database has its master data, also one filled without shops.
      const { rows } = await client.query<{ n: number }>(
        'SELECT ((SELECT COUNT(*) FROM shops) + (SELECT COUNT(*) FROM master_data))::int AS n',
      );
      if (rows[0]!.n > 0) return false;
      await fill(client, state, { now });
      return true;
    });
  }

  addShop(shop: ShopRecord): Promise<boolean> {
    return this.transaction(async (client) => {
      const { rowCount } = await client.query('SELECT 1 FROM shops WHERE username = $1', [
        shop.profile.username,
      ]);
      if (rowCount) return false;
      await insertShop(client, shop);
      return true;
    });
  }

  async removeShops(usernames: readonly string[]): Promise<number> {
    const result = await this.pool.query('DELETE FROM shops WHERE username = ANY($1::text[])', [
      [...usernames],
    ]);
    return result.rowCount ?? 0;
  }

  async hasImported(digest: string): Promise<boolean> {
    const { rows } = await this.pool.query('SELECT 1 FROM state_imports WHERE digest = $1', [
      digest,
    ]);
    return rows.length > 0;
  }

  importState(state: ServerState, digest: string, source: string, now: Date): Promise<void> {
    return this.transaction(async (client) => {
      await client.query(SETUP_LOCK);
      await fill(client, state, { now });
      await client.query(
        'INSERT INTO state_imports (digest, source, imported_at) VALUES ($1, $2, $3)',
        [digest, source, now],
      );
    });
  }

  changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<ShopRow>(
        `SELECT ${SHOP_COLUMNS} FROM shops WHERE username = $1 FOR UPDATE`,
        [username],
      );
      if (!rows[0]) return undefined;
      const profile = change(shopFromRow(rows[0]).profile);
      await client.query('UPDATE shops SET profile = $1 WHERE id = $2', [
        JSON.stringify(profile),
        rows[0].id,
      ]);
      return profile;
    });
  }

  /**
   * Stores `after` as the shop's profile when the stored one still equals `before`; false when
   * there is no such shop or its profile has changed since (then the change is made again).
   */
  async replaceProfile(username: string, before: JsonObject, after: JsonObject): Promise<boolean> {
    const result = await this.pool.query(
      'UPDATE shops SET profile = $1 WHERE username = $2 AND profile::jsonb = $3::jsonb',
      [JSON.stringify(after), username, JSON.stringify(before)],
    );
    return (result.rowCount ?? 0) > 0;
  }

  putCustomer(username: string, customer: CustomerRecord): Promise<boolean> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ id: number }>(
        'SELECT id FROM shops WHERE username = $1',
        [username],
      );
      const shopId = rows[0]?.id;
      if (shopId === undefined) return false;
      await client.query(
        'DELETE FROM customers WHERE shop_id = $1 AND (phone = $2 OR public_id = $3)',
        [shopId, customer.phone, customer._id],
      );
      await insertCustomer(client, shopId, customer);
      return true;
    });
  }

  async close(): Promise<void> {
    if (this.pool.ending) return;
    await this.pool.end();
  }

  private async transaction<T>(work: (client: Client) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
        client.release();
      } catch {
        client.release(true);
      }
      throw error;
    }
  }

  /** Takes the schema steps the database has not taken yet, one transaction each. */
  private async migrate(): Promise<void> {
    await this.transaction(async (client) => {
      await client.query(SETUP_LOCK);
      await client.query(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
           version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)`,
      );
    });
    for (const migration of MIGRATIONS) {
      await this.transaction(async (client) => {
        await client.query(SETUP_LOCK);
        const { rows } = await client.query<{ version: number }>(
          'SELECT version FROM schema_migrations',
        );
        const applied = new Set(rows.map((row) => row.version));
        const newest = Math.max(0, ...applied);
        const known = MIGRATIONS.at(-1)?.version ?? 0;
        if (newest > known) {
          throw new SetupError(
            `The database has schema version ${newest}, newer than this back-end knows (${known}): ` +
              'run the newer back-end, or restore a backup made for this one',
          );
        }
        if (applied.has(migration.version)) return;
        await client.query(migration.postgres);
        await client.query(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())',
          [migration.version, migration.name],
        );
      });
    }
  }
}

async function insertCustomer(client: Client, shopId: number, c: CustomerRecord): Promise<number> {
  const { rows } = await client.query<{ id: number }>(
    `INSERT INTO customers (shop_id, public_id, full_name, phone, email, bd_day, bd_month, bd_year,
       ask, ask_email, points, visit_count, last_checkin, membership)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14) RETURNING id`,
    [
      shopId,
      c._id,
      c.full_name,
      c.phone,
      c.email,
      c.bd_day,
      c.bd_month,
      c.bd_year,
      c.ask,
      c.ask_email,
      c.points,
      c.visit_count,
      c.last_checkin,
      c.membership === null ? null : JSON.stringify(c.membership),
    ],
  );
  return rows[0]!.id;
}

/** Inserts a shop and its customers; its database key. */
async function insertShop(client: Client, shop: ShopRecord): Promise<number> {
  const { rows } = await client.query<{ id: number }>(
    `INSERT INTO shops (username, password_hash, points_per_visit, profile)
     VALUES ($1, $2, $3, $4) RETURNING id`,
    [
      shop.profile.username,
      shop.password_hash,
      shop.points_per_visit,
      JSON.stringify(shop.profile),
    ],
  );
  const id = rows[0]!.id;
  for (const customer of shop.customers) await insertCustomer(client, id, customer);
  return id;
}

async function fill(client: Client, state: ServerState, options: ReplaceOptions): Promise<void> {
  const { rows: kept } = options.keepSessions
    ? await client.query<{
        token_hash: string;
        username: string;
        created_at: Date;
        last_used_at: Date;
      }>(
        `SELECT s.token_hash, shops.username, s.created_at, s.last_used_at
         FROM sessions s JOIN shops ON shops.id = s.shop_id ORDER BY s.seq`,
      )
    : { rows: [] };
  await client.query('TRUNCATE sessions, checkins, customers, shops, master_data');
  await client.query('INSERT INTO master_data (id, version, support_phone) VALUES (1, $1, $2)', [
    state.master_data.version,
    state.master_data.support_phone,
  ]);
  const shopIds = new Map<string, number>();
  for (const shop of state.shops) {
    const username = shop.profile.username as string;
    shopIds.set(username, await insertShop(client, shop));
  }
  const now = options.now ?? new Date();
  const sessions = [
    ...state.sessions.map((s) => ({ ...s, last_used_at: now })),
    ...kept.map((s) => ({ ...s, created_at: isoTime(s.created_at) })),
  ];
  for (const session of sessions) {
    const shopId = shopIds.get(session.username);
    if (shopId === undefined) continue;
    await client.query(
      'INSERT INTO sessions (token_hash, shop_id, created_at, last_used_at) VALUES ($1, $2, $3, $4)',
      [session.token_hash, shopId, session.created_at, session.last_used_at],
    );
  }
}

/** Whether `error` is the refusal of a second customer with the same phone in a shop. */
function isUniqueViolation(error: unknown): boolean {
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  return (
    code === UNIQUE_VIOLATION && typeof constraint === 'string' && constraint.includes('phone')
  );
}

/** The address without its password, for the start-up line. */
function describeUrl(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `${url.host}${url.pathname}`;
  } catch {
    return '(an address that is not a URL)';
  }
}
