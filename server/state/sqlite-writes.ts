import type Database from 'better-sqlite3';
import {
  changedColumns,
  CUSTOMER_COLUMNS,
  customerFromRow,
  isoTime,
  applyChanges,
  type CustomerRow,
} from './store-rows';
import { SESSIONS_PER_SHOP, type CustomerChanges, type CustomerWrite } from './store';
import type { CustomerRecord, ServerState, ShopRecord } from './state-types';

type Db = Database.Database;

/**
 * The writes of the SQLite store, each described by data alone (no callback), so that they can
 * run on a connection of another thread: the write thread of a database file, or the store's
 * own connection for a database in memory.
 */
export type SqliteWrite =
  | { op: 'createSession'; tokenHash: string; shopId: number; at: string; idleSince: string }
  | { op: 'touchSession'; tokenHash: string; at: string }
  | { op: 'deleteSession'; tokenHash: string }
  | { op: 'setTimeZone'; shopId: number; offsetMinutes: number }
  | { op: 'adoptTimeZone'; shopId: number; offsetMinutes: number }
  | {
      op: 'checkIn';
      shopId: number;
      phone: string;
      points: number;
      at: string;
      /** The shop's day (ISO times): a last check-in from `dayStart` up to `dayEnd` is today's. */
      dayStart: string;
      dayEnd: string;
    }
  | { op: 'createCustomer'; shopId: number; customer: CustomerRecord }
  | { op: 'updateCustomer'; shopId: number; customerId: string; changes: CustomerChanges }
  | { op: 'replaceAll'; state: ServerState; keepSessions: boolean; now: string }
  | { op: 'fillIfEmpty'; state: ServerState; now: string }
  | { op: 'addShop'; shop: ShopRecord }
  | { op: 'removeShops'; usernames: readonly string[] }
  | { op: 'importState'; state: ServerState; digest: string; source: string; now: string }
  | {
      op: 'setProfile';
      shopId: number;
      /** The stored text the change was made from; another change since makes it a no-op. */
      before: string;
      after: string;
    }
  | { op: 'putCustomer'; username: string; customer: CustomerRecord };

/** What a check-in write found: the customer's row as stored after it. */
export type CheckinRow =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'recorded' | 'already'; readonly row: CustomerRow };

/** How one write of a committed batch ended. */
export type WriteOutcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Carries out writes on one connection. `commit` runs a batch in one transaction, each write in a
 * savepoint of its own (a failing one leaves the others alone), so one flush to disk serves them
 * all; it returns once the transaction is committed.
 */
export class SqliteWriter {
  private readonly sql;
  private readonly inSavepoint: (write: SqliteWrite) => unknown;
  private readonly runBatch: Database.Transaction<
    (batch: readonly SqliteWrite[]) => WriteOutcome[]
  >;

  constructor(private readonly db: Db) {
    this.sql = {
      shopByName: db.prepare<[string], { id: number }>('SELECT id FROM shops WHERE username = ?'),
      touchSession: db.prepare<[string, string]>(
        'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
      ),
      deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      setTimeZone: db.prepare<[number, number]>(
        'UPDATE shops SET time_zone_offset = ? WHERE id = ?',
      ),
      adoptTimeZone: db.prepare<[number, number], { time_zone_offset: number }>(
        `UPDATE shops SET time_zone_offset = COALESCE(time_zone_offset, ?) WHERE id = ?
         RETURNING time_zone_offset`,
      ),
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
      // Stored times are ISO texts of one form, so they compare as texts.
      recordVisit: db.prepare<[number, string, number, string, string, string], CustomerRow>(
        `UPDATE customers SET visit_count = visit_count + 1, points = points + ?, last_checkin = ?
         WHERE shop_id = ? AND phone = ?
           AND (last_checkin IS NULL OR last_checkin < ? OR last_checkin >= ?)
         RETURNING ${CUSTOMER_COLUMNS}`,
      ),
      insertCheckin: db.prepare<[number, string]>(
        'INSERT INTO checkins (customer_id, checked_in_at) VALUES (?, ?)',
      ),
      insertCustomer: db.prepare(
        `INSERT INTO customers (shop_id, public_id, full_name, phone, email, bd_day, bd_month,
           bd_year, ask, ask_email, points, visit_count, last_checkin, membership)
         VALUES (@shop_id, @_id, @full_name, @phone, @email, @bd_day, @bd_month, @bd_year, @ask,
           @ask_email, @points, @visit_count, @last_checkin, @membership)`,
      ),
      setProfile: db.prepare<[string, number, string]>(
        'UPDATE shops SET profile = ? WHERE id = ? AND profile = ?',
      ),
      shopCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shops'),
      masterDataCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM master_data'),
      insertShop: db.prepare<[string, string, number, string]>(
        'INSERT INTO shops (username, password_hash, points_per_visit, profile) VALUES (?, ?, ?, ?)',
      ),
      deleteShop: db.prepare<[string]>('DELETE FROM shops WHERE username = ?'),
    };
    this.inSavepoint = db.transaction((write: SqliteWrite) => this.apply(write));
    this.runBatch = db.transaction((batch: readonly SqliteWrite[]) =>
      batch.map((write): WriteOutcome => {
        try {
          return { ok: true, value: this.inSavepoint(write) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  /** Commits `batch` in one transaction; throws when the transaction itself fails. */
  commit(batch: readonly SqliteWrite[]): WriteOutcome[] {
    return this.runBatch.immediate(batch);
  }

  private apply(write: SqliteWrite): unknown {
    switch (write.op) {
      case 'createSession':
        this.sql.endIdleSessions.run(write.shopId, write.idleSince);
        this.sql.insertSession.run(write.tokenHash, write.shopId, write.at, write.at);
        this.sql.endOldestSessions.run(write.shopId, write.shopId, SESSIONS_PER_SHOP);
        return undefined;
      case 'touchSession':
        this.sql.touchSession.run(write.at, write.tokenHash);
        return undefined;
      case 'deleteSession':
        return this.sql.deleteSession.run(write.tokenHash).changes > 0;
      case 'setTimeZone':
        this.sql.setTimeZone.run(write.offsetMinutes, write.shopId);
        return undefined;
      case 'adoptTimeZone': {
        const row = this.sql.adoptTimeZone.get(write.offsetMinutes, write.shopId);
        return row ? row.time_zone_offset : write.offsetMinutes;
      }
      case 'checkIn': {
        const { shopId, phone, at } = write;
        const row = this.sql.recordVisit.get(
          write.points,
          at,
          shopId,
          phone,
          write.dayStart,
          write.dayEnd,
        );
        if (row) {
          this.sql.insertCheckin.run(row.id, at);
          return { kind: 'recorded', row } satisfies CheckinRow;
        }
        const seen = this.sql.customerByPhone.get(shopId, phone);
        return (seen ? { kind: 'already', row: seen } : { kind: 'unknown' }) satisfies CheckinRow;
      }
      case 'createCustomer':
        return this.createCustomer(write.shopId, write.customer);
      case 'updateCustomer':
        return this.updateCustomer(write.shopId, write.customerId, write.changes);
      case 'replaceAll':
        this.fill(write.state, write.now, write.keepSessions);
        return undefined;
      case 'fillIfEmpty':
        // Every filled database has its master data, also one filled without shops.
        if (this.sql.masterDataCount.get()!.n > 0 || this.sql.shopCount.get()!.n > 0) return false;
        this.fill(write.state, write.now, false);
        return true;
      case 'addShop':
        if (this.sql.shopByName.get(write.shop.profile.username as string)) return false;
        this.insertShop(write.shop);
        return true;
      case 'removeShops':
        return write.usernames.reduce(
          (removed, username) => removed + this.sql.deleteShop.run(username).changes,
          0,
        );
      case 'importState':
        this.fill(write.state, write.now, false);
        this.db
          .prepare('INSERT INTO state_imports (digest, source, imported_at) VALUES (?, ?, ?)')
          .run(write.digest, write.source, write.now);
        return undefined;
      case 'setProfile':
        return this.sql.setProfile.run(write.after, write.shopId, write.before).changes > 0;
      case 'putCustomer': {
        const shop = this.sql.shopByName.get(write.username);
        if (!shop) return false;
        this.db
          .prepare('DELETE FROM customers WHERE shop_id = ? AND (phone = ? OR public_id = ?)')
          .run(shop.id, write.customer.phone, write.customer._id);
        this.insertCustomer(shop.id, write.customer);
        return true;
      }
    }
  }

  private createCustomer(shopId: number, customer: CustomerRecord): CustomerWrite {
    if (this.sql.customerByPhone.get(shopId, customer.phone)) return { kind: 'phone-taken' };
    const id = this.insertCustomer(shopId, customer);
    if (customer.last_checkin !== null) this.sql.insertCheckin.run(id, customer.last_checkin);
    return { kind: 'saved', customer };
  }

  private updateCustomer(
    shopId: number,
    customerId: string,
    changes: CustomerChanges,
  ): CustomerWrite {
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

  /** Inserts a shop and its customers; its database key. */
  private insertShop(shop: ShopRecord): number {
    const id = Number(
      this.sql.insertShop.run(
        shop.profile.username as string,
        shop.password_hash,
        shop.points_per_visit,
        JSON.stringify(shop.profile),
      ).lastInsertRowid,
    );
    for (const customer of shop.customers) this.insertCustomer(id, customer);
    return id;
  }

  /** Replaces every table's rows with `state`; the sessions of `state` count as used at `now`. */
  private fill(state: ServerState, now: string, keepSessions: boolean): void {
    const kept = keepSessions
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
    const shopIds = new Map<string, number>();
    for (const shop of state.shops) {
      shopIds.set(shop.profile.username as string, this.insertShop(shop));
    }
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
}

/** The settings every connection to a database file gets; `file` undefined: in memory. */
export function configure(db: Db, file: string | undefined): void {
  if (file) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}
