import { SetupError } from './setup-error';
import Database from 'better-sqlite3';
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
  type CustomerWrite,
  type ReplaceOptions,
  type ShopAccount,
  type Store,
} from './store';
import type { CustomerRecord, MasterDataSettings, ServerState } from './state-types';

type Db = Database.Database;

interface QueuedWrite {
  readonly run: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The store in an SQLite database: a file (write-ahead log, every commit flushed to disk before
 * it is acknowledged) or, without a path, in memory.
 *
 * Writes are queued and the writes queued during one turn of the event loop commit together in
 * one transaction (each in a savepoint of its own, so a failing one leaves the others alone): one
 * flush to disk serves them all. A write's promise resolves only after that commit. Reads run at
 * once on the same connection and see every committed write.
 */
export class SqliteStore implements Store {
  readonly description: string;
  private readonly db: Db;
  private queue: QueuedWrite[] = [];
  private scheduled = false;
  private closed = false;
  private readonly runBatch: Database.Transaction<
    (batch: QueuedWrite[], outcomes: unknown[]) => void
  >;
  private readonly inSavepoint: (run: () => unknown) => unknown;
  private readonly sql;

  constructor(
    file: string | undefined,
    private readonly sessionIdleMs: number,
  ) {
    this.db = new Database(file ?? ':memory:');
    this.description = file ? `SQLite file ${file}` : 'SQLite in memory (nothing is kept)';
    if (file) {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
    }
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    migrate(this.db);

    this.inSavepoint = this.db.transaction((run: () => unknown) => run());
    this.runBatch = this.db.transaction((batch: QueuedWrite[], outcomes: unknown[]) => {
      for (const write of batch) {
        try {
          outcomes.push({ ok: true, value: this.inSavepoint(write.run) });
        } catch (error) {
          outcomes.push({ ok: false, error });
        }
      }
    });
    const db = this.db;
    this.sql = {
      shopByName: db.prepare<[string], ShopRow>(
        `SELECT ${SHOP_COLUMNS} FROM shops WHERE username = ?`,
      ),
      session: db.prepare<[string], ShopRow & { created_at: string; last_used_at: string | null }>(
        `SELECT s.created_at, s.last_used_at, ${SHOP_COLUMNS.replace(/(\w+)/g, 'shops.$1')}
         FROM sessions s JOIN shops ON shops.id = s.shop_id WHERE s.token_hash = ?`,
      ),
      touchSession: db.prepare<[string, string]>(
        'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
      ),
      deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      endIdleSessions: db.prepare<[number, string]>(
        'DELETE FROM sessions WHERE shop_id = ? AND COALESCE(last_used_at, created_at) < ?',
      ),
      insertSession: db.prepare<[string, number, string, string]>(
        'INSERT INTO sessions (token_hash, shop_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      endOldestSessions: db.prepare<[number, number, number]>(
        `DELETE FROM sessions WHERE shop_id = ? AND rowid NOT IN
           (SELECT rowid FROM sessions WHERE shop_id = ? ORDER BY rowid DESC LIMIT ?)`,
      ),
      customerByPhone: db.prepare<[number, string], CustomerRow>(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = ? AND phone = ?`,
      ),
      customerById: db.prepare<[number, string], CustomerRow>(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE shop_id = ? AND public_id = ?`,
      ),
      recordVisit: db.prepare<[number, string, number]>(
        `UPDATE customers SET visit_count = visit_count + 1, points = points + ?, last_checkin = ?
         WHERE id = ?`,
      ),
      insertCheckin: db.prepare<[number, string]>(
        'INSERT INTO checkins (customer_id, checked_in_at) VALUES (?, ?)',
      ),
      checkins: db.prepare<[number, string], { checked_in_at: string }>(
        `SELECT checkins.checked_in_at FROM checkins JOIN customers ON customers.id = checkins.customer_id
         WHERE customers.shop_id = ? AND customers.public_id = ? ORDER BY checkins.id`,
      ),
      insertCustomer: db.prepare(
        `INSERT INTO customers (shop_id, public_id, full_name, phone, email, bd_day, bd_month,
           bd_year, ask, ask_email, points, visit_count, last_checkin, membership)
         VALUES (@shop_id, @_id, @full_name, @phone, @email, @bd_day, @bd_month, @bd_year, @ask,
           @ask_email, @points, @visit_count, @last_checkin, @membership)`,
      ),
      masterData: db.prepare<[], MasterDataSettings>(
        'SELECT version, support_phone FROM master_data WHERE id = 1',
      ),
      shopCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shops'),
      imported: db.prepare<[string], { digest: string }>(
        'SELECT digest FROM state_imports WHERE digest = ?',
      ),
    };
  }

  async masterData(): Promise<MasterDataSettings> {
    const row = this.sql.masterData.get();
    if (!row) throw new Error('The database holds no master data');
    return { version: row.version, support_phone: row.support_phone };
  }

  async findShop(username: string): Promise<ShopAccount | undefined> {
    const row = this.sql.shopByName.get(username);
    return row && shopFromRow(row);
  }

  createSession(tokenHash: string, shopId: number, now: Date): Promise<void> {
    const at = now.toISOString();
    const idleSince = new Date(now.getTime() - this.sessionIdleMs).toISOString();
    return this.write(() => {
      this.sql.endIdleSessions.run(shopId, idleSince);
      this.sql.insertSession.run(tokenHash, shopId, at, at);
      this.sql.endOldestSessions.run(shopId, shopId, SESSIONS_PER_SHOP);
    });
  }

  async findSession(tokenHash: string, now: Date): Promise<ShopAccount | undefined> {
    const row = this.sql.session.get(tokenHash);
    if (!row) return undefined;
    const idle = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
    if (idle > this.sessionIdleMs) {
      await this.write(() => this.sql.deleteSession.run(tokenHash));
      return undefined;
    }
    if (idle >= SESSION_TOUCH_INTERVAL_MS) {
      await this.write(() => this.sql.touchSession.run(now.toISOString(), tokenHash));
    }
    return shopFromRow(row);
  }

  deleteSession(tokenHash: string): Promise<boolean> {
    return this.write(() => this.sql.deleteSession.run(tokenHash).changes > 0);
  }

  async checkIn(
    shop: ShopAccount,
    phone: string,
    now: Date,
    sameDay: (lastCheckin: Date) => boolean,
  ): Promise<CheckinOutcome> {
    // Most check-ins change nothing (unknown, or already seen today): those need no write.
    const seen = this.readCheckin(shop, phone, sameDay);
    if (seen) return seen;
    return this.write(() => {
      const outcome = this.readCheckin(shop, phone, sameDay);
      if (outcome) return outcome;
      const row = this.sql.customerByPhone.get(shop.id, phone)!;
      const at = now.toISOString();
      this.sql.recordVisit.run(shop.pointsPerVisit, at, row.id);
      this.sql.insertCheckin.run(row.id, at);
      const customer = customerFromRow(this.sql.customerByPhone.get(shop.id, phone)!);
      return { kind: 'recorded', customer } as const;
    });
  }

  /** The outcome of a check-in that changes nothing, or undefined when a visit is to be recorded. */
  private readCheckin(
    shop: ShopAccount,
    phone: string,
    sameDay: (lastCheckin: Date) => boolean,
  ): CheckinOutcome | undefined {
    const row = this.sql.customerByPhone.get(shop.id, phone);
    if (!row) return { kind: 'unknown' };
    const customer = customerFromRow(row);
    if (customer.last_checkin !== null && sameDay(new Date(customer.last_checkin))) {
      return { kind: 'already', customer };
    }
    return undefined;
  }

  createCustomer(shopId: number, customer: CustomerRecord): Promise<CustomerWrite> {
    return this.write((): CustomerWrite => {
      if (this.sql.customerByPhone.get(shopId, customer.phone)) return { kind: 'phone-taken' };
      const id = this.insertCustomer(shopId, customer);
      if (customer.last_checkin !== null) this.sql.insertCheckin.run(id, customer.last_checkin);
      return { kind: 'saved', customer };
    });
  }

  updateCustomer(
    shopId: number,
    customerId: string,
    changes: CustomerChanges,
  ): Promise<CustomerWrite> {
    return this.write((): CustomerWrite => {
      const row = this.sql.customerById.get(shopId, customerId);
      if (!row) return { kind: 'not-found' };
      if (changes.phone !== undefined) {
        const holder = this.sql.customerByPhone.get(shopId, changes.phone);
        if (holder && holder.id !== row.id) return { kind: 'phone-taken' };
      }
      const columns = changedColumns(changes);
      if (columns.length > 0) {
        const set = columns.map(([column]) => `${column} = ?`).join(', ');
        this.db
          .prepare(`UPDATE customers SET ${set} WHERE id = ?`)
          .run(...columns.map(([, value]) => value), row.id);
      }
      return { kind: 'saved', customer: applyChanges(customerFromRow(row), changes) };
    });
  }

  async checkinsOf(shopId: number, customerId: string): Promise<string[]> {
    return this.sql.checkins.all(shopId, customerId).map((row) => row.checked_in_at);
  }

  async isEmpty(): Promise<boolean> {
    return this.sql.shopCount.get()!.n === 0;
  }

  replaceAll(state: ServerState, options: ReplaceOptions = {}): Promise<void> {
    return this.write(() => this.fill(state, options));
  }

  fillIfEmpty(state: ServerState, now: Date): Promise<boolean> {
    return this.write(() => {
      if (this.sql.shopCount.get()!.n > 0) return false;
      this.fill(state, { now });
      return true;
    });
  }

  async hasImported(digest: string): Promise<boolean> {
    return this.sql.imported.get(digest) !== undefined;
  }

  importState(state: ServerState, digest: string, source: string, now: Date): Promise<void> {
    return this.write(() => {
      this.fill(state, { now });
      this.db
        .prepare('INSERT INTO state_imports (digest, source, imported_at) VALUES (?, ?, ?)')
        .run(digest, source, now.toISOString());
    });
  }

  changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined> {
    return this.write(() => {
      const row = this.sql.shopByName.get(username);
      if (!row) return undefined;
      const profile = change(shopFromRow(row).profile);
      this.db
        .prepare('UPDATE shops SET profile = ? WHERE id = ?')
        .run(JSON.stringify(profile), row.id);
      return profile;
    });
  }

  putCustomer(username: string, customer: CustomerRecord): Promise<boolean> {
    return this.write(() => {
      const shop = this.sql.shopByName.get(username);
      if (!shop) return false;
      this.db
        .prepare('DELETE FROM customers WHERE shop_id = ? AND (phone = ? OR public_id = ?)')
        .run(shop.id, customer.phone, customer._id);
      this.insertCustomer(shop.id, customer);
      return true;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await new Promise<void>((done) => setImmediate(done));
    if (this.queue.length > 0) this.commitQueued();
    this.db.close();
  }

  private insertCustomer(shopId: number, customer: CustomerRecord): number {
    const result = this.sql.insertCustomer.run({
      ...customer,
      shop_id: shopId,
      last_checkin: customer.last_checkin === null ? null : isoTime(customer.last_checkin),
      membership: customer.membership === null ? null : JSON.stringify(customer.membership),
    });
    return Number(result.lastInsertRowid);
  }

  /** Replaces every table's rows with `state` (inside a write). */
  private fill(state: ServerState, options: ReplaceOptions): void {
    const kept = options.keepSessions
      ? this.db
          .prepare<
            [],
            {
              token_hash: string;
              username: string;
              created_at: string;
              last_used_at: string | null;
            }
          >(
            `SELECT s.token_hash, shops.username, s.created_at, s.last_used_at
             FROM sessions s JOIN shops ON shops.id = s.shop_id ORDER BY s.rowid`,
          )
          .all()
      : [];
    this.db.exec(
      'DELETE FROM sessions; DELETE FROM checkins; DELETE FROM customers; DELETE FROM shops; DELETE FROM master_data;',
    );
    this.db
      .prepare('INSERT INTO master_data (id, version, support_phone) VALUES (1, ?, ?)')
      .run(state.master_data.version, state.master_data.support_phone);
    const insertShop = this.db.prepare<[string, string, number, string]>(
      'INSERT INTO shops (username, password_hash, points_per_visit, profile) VALUES (?, ?, ?, ?)',
    );
    const shopIds = new Map<string, number>();
    for (const shop of state.shops) {
      const username = shop.profile.username as string;
      const id = Number(
        insertShop.run(
          username,
          shop.password_hash,
          shop.points_per_visit,
          JSON.stringify(shop.profile),
        ).lastInsertRowid,
      );
      shopIds.set(username, id);
      for (const customer of shop.customers) this.insertCustomer(id, customer);
    }
    const now = (options.now ?? new Date()).toISOString();
    const sessions = [
      ...state.sessions.map((s) => ({
        ...s,
        created_at: isoTime(s.created_at),
        last_used_at: now,
      })),
      ...kept,
    ];
    for (const session of sessions) {
      const shopId = shopIds.get(session.username);
      if (shopId === undefined) continue;
      this.sql.insertSession.run(
        session.token_hash,
        shopId,
        session.created_at,
        session.last_used_at ?? session.created_at,
      );
    }
  }

  private write<T>(run: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.commitQueued());
      }
    });
  }

  private commitQueued(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    const outcomes: unknown[] = [];
    try {
      this.runBatch.immediate(batch, outcomes);
    } catch (error) {
      for (const write of batch) write.reject(error);
      return;
    }
    batch.forEach((write, i) => {
      const outcome = outcomes[i] as { ok: boolean; value?: unknown; error?: unknown };
      if (outcome.ok) write.resolve(outcome.value);
      else write.reject(outcome.error);
    });
  }
}

/** Takes the schema steps the database has not taken yet, each in its own transaction. */
function migrate(db: Db): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`,
  );
  const applied = () =>
    new Set(
      db
        .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
        .all()
        .map((row) => row.version),
    );
  const newest = Math.max(0, ...applied());
  const known = MIGRATIONS.at(-1)?.version ?? 0;
  if (newest > known) {
    throw new SetupError(
      `The database has schema version ${newest}, newer than this back-end knows (${known}): ` +
        'run the newer back-end, or restore a backup made for this one',
    );
  }
  for (const migration of MIGRATIONS) {
    db.transaction(() => {
      if (applied().has(migration.version)) return;
      db.exec(migration.sqlite);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    }).immediate();
  }
}
