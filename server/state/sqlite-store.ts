import { SetupError } from './setup-error';
import Database from 'better-sqlite3';
import { Worker } from 'node:worker_threads';
import type { JsonObject } from './json-value';
import { MIGRATIONS } from './migrations';
import { customerFromRow, SHOP_COLUMNS, shopFromRow, type ShopRow } from './store-rows';
import {
  SESSION_TOUCH_INTERVAL_MS,
  type CheckinOutcome,
  type CustomerChanges,
  type LocalDay,
  type CustomerWrite,
  type ReplaceOptions,
  type ShopAccount,
  type Store,
} from './store';
import type { CustomerRecord, MasterDataSettings, ServerState, ShopRecord } from './state-types';
import {
  configure,
  SqliteWriter,
  type CheckinRow,
  type SqliteWrite,
  type WriteOutcome,
} from './sqlite-writes';
import type { ThreadData, ThreadReply, ThreadRequest } from './sqlite-write-thread';
import { threadLoader } from './thread-loader';

type Db = Database.Database;

interface PendingWrite {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** How often a write decided on a record read before is tried again when that record changed. */
const WRITE_ATTEMPTS = 10;

/**
 * The store in an SQLite database: a file (write-ahead log, every commit flushed to disk before
 * it is acknowledged) or, without a path, in memory.
 *
 * Reads run at once on the store's connection and see every committed write. Writes are queued,
 * and the writes queued during one turn of the event loop commit together in one transaction
 * (each in a savepoint of its own, so a failing one leaves the others alone): one flush to disk
 * serves them all. A write's promise resolves only after that commit. For a file the writes are
 * committed by a thread of their own (sqlite-write-thread.ts) on a second connection, so that no
 * request waits while a commit waits on the disk; in memory, on the store's connection.
 */
export class SqliteStore implements Store {
  readonly description: string;
  private readonly db: Db;
  private readonly writes: WriteChannel;
  private closed = false;
  private readonly sql;

  constructor(
    file: string | undefined,
    private readonly sessionIdleMs: number,
  ) {
    this.db = new Database(file ?? ':memory:');
    this.description = file ? `SQLite file ${file}` : 'SQLite in memory (nothing is kept)';
    configure(this.db, file);
    migrate(this.db);
    this.writes = file ? new ThreadWrites(file) : new InlineWrites(new SqliteWriter(this.db));
    const db = this.db;
    this.sql = {
      shopByName: db.prepare<[string], ShopRow>(
        `SELECT ${SHOP_COLUMNS} FROM shops WHERE username = ?`,
      ),
      session: db.prepare<[string], ShopRow & { created_at: string; last_used_at: string | null }>(
        `SELECT s.created_at, s.last_used_at, ${SHOP_COLUMNS.replace(/(\w+)/g, 'shops.$1')}
         FROM sessions s JOIN shops ON shops.id = s.shop_id WHERE s.token_hash = ?`,
      ),
      checkins: db.prepare<[number, string], { checked_in_at: string }>(
        `SELECT checkins.checked_in_at FROM checkins JOIN customers ON customers.id = checkins.customer_id
         WHERE customers.shop_id = ? AND customers.public_id = ? ORDER BY checkins.id`,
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
    return this.write({ op: 'createSession', tokenHash, shopId, at, idleSince });
  }

  async findSession(tokenHash: string, now: Date): Promise<ShopAccount | undefined> {
    const row = this.sql.session.get(tokenHash);
    if (!row) return undefined;
    const idle = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
    if (idle > this.sessionIdleMs) {
      await this.write({ op: 'deleteSession', tokenHash });
      return undefined;
    }
    if (idle >= SESSION_TOUCH_INTERVAL_MS) {
      await this.write({ op: 'touchSession', tokenHash, at: now.toISOString() });
    }
    return shopFromRow(row);
  }

  deleteSession(tokenHash: string): Promise<boolean> {
    return this.write({ op: 'deleteSession', tokenHash });
  }

  setTimeZone(shopId: number, offsetMinutes: number): Promise<void> {
    return this.write({ op: 'setTimeZone', shopId, offsetMinutes });
  }

  adoptTimeZone(shopId: number, offsetMinutes: number): Promise<number> {
    // One write reads and records, so that two tablets at once record one zone.
    return this.write({ op: 'adoptTimeZone', shopId, offsetMinutes });
  }

  async checkIn(
    shop: ShopAccount,
    phone: string,
    now: Date,
    today: LocalDay,
  ): Promise<CheckinOutcome> {
    // One write decides and records: the visit is written only when the last check-in is not
    // today's, in a transaction that no other connection writes during.
    const found = await this.write<CheckinRow>({
      op: 'checkIn',
      shopId: shop.id,
      phone,
      points: shop.pointsPerVisit,
      at: now.toISOString(),
      dayStart: today.start.toISOString(),
      dayEnd: today.end.toISOString(),
    });
    return found.kind === 'unknown'
      ? found
      : { kind: found.kind, customer: customerFromRow(found.row) };
  }

  createCustomer(shopId: number, customer: CustomerRecord): Promise<CustomerWrite> {
    return this.write({ op: 'createCustomer', shopId, customer });
  }

  updateCustomer(
    shopId: number,
    customerId: string,
    changes: CustomerChanges,
  ): Promise<CustomerWrite> {
    return this.write({ op: 'updateCustomer', shopId, customerId, changes });
  }

  async checkinsOf(shopId: number, customerId: string): Promise<string[]> {
    return this.sql.checkins.all(shopId, customerId).map((row) => row.checked_in_at);
  }

  async isEmpty(): Promise<boolean> {
    return this.sql.shopCount.get()!.n === 0;
  }

  replaceAll(state: ServerState, options: ReplaceOptions = {}): Promise<void> {
    return this.write({
      op: 'replaceAll',
      state,
      keepSessions: options.keepSessions ?? false,
      now: (options.now ?? new Date()).toISOString(),
    });
  }

  fillIfEmpty(state: ServerState, now: Date): Promise<boolean> {
    return this.write({ op: 'fillIfEmpty', state, now: now.toISOString() });
  }

  addShop(shop: ShopRecord): Promise<boolean> {
    return this.write({ op: 'addShop', shop });
  }

  removeShops(usernames: readonly string[]): Promise<number> {
    return this.write({ op: 'removeShops', usernames });
  }

  async hasImported(digest: string): Promise<boolean> {
    return this.sql.imported.get(digest) !== undefined;
  }

  importState(state: ServerState, digest: string, source: string, now: Date): Promise<void> {
    return this.write({ op: 'importState', state, digest, source, now: now.toISOString() });
  }

  async changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined> {
    // The change is written only over the profile it was made from: a change in between (on
    // another back-end) makes it change nothing, and it is made again on the new profile.
    for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
      const row = this.sql.shopByName.get(username);
      if (!row) return undefined;
      const profile = change(shopFromRow(row).profile);
      const after = JSON.stringify(profile);
      if (await this.write({ op: 'setProfile', shopId: row.id, before: row.profile, after })) {
        return profile;
      }
    }
    throw new Error(`The profile of ${username} kept meeting other changes`);
  }

  putCustomer(username: string, customer: CustomerRecord): Promise<boolean> {
    return this.write({ op: 'putCustomer', username, customer });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.writes.close();
    this.db.close();
  }

  private write<T>(write: SqliteWrite): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    return this.writes.send(write) as Promise<T>;
  }
}

/** Where the store's writes are committed. */
interface WriteChannel {
  /** Settles once the write's transaction is committed (or failed). */
  send(write: SqliteWrite): Promise<unknown>;
  /** Commits what is queued and stops. */
  close(): Promise<void>;
}

/** Writes committed on the store's own connection (a database in memory). */
class InlineWrites implements WriteChannel {
  private queue: { write: SqliteWrite; pending: PendingWrite }[] = [];
  private scheduled = false;

  constructor(private readonly writer: SqliteWriter) {}

  send(write: SqliteWrite): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ write, pending: { resolve, reject } });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.commitQueued());
      }
    });
  }

  async close(): Promise<void> {
    await new Promise<void>((done) => setImmediate(done));
    this.commitQueued();
  }

  private commitQueued(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    let outcomes: WriteOutcome[];
    try {
      outcomes = this.writer.commit(batch.map((queued) => queued.write));
    } catch (error) {
      for (const queued of batch) queued.pending.reject(error);
      return;
    }
    batch.forEach((queued, i) => settle(queued.pending, outcomes[i]!));
  }
}

const THREAD = new URL('./sqlite-write-thread.ts', import.meta.url);

/** Writes committed by the write thread of a database file. */
class ThreadWrites implements WriteChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, PendingWrite>();
  private nextId = 0;
  /** Why the thread stopped, once it has. */
  private stopped: Error | undefined;
  private readonly exited: Promise<void>;

  constructor(file: string) {
    const data: ThreadData = { file };
    this.worker = new Worker(threadLoader(THREAD), { eval: true, workerData: data });
    // The thread keeps the process alive only while a write awaits its commit.
    this.worker.unref();
    this.worker.on('message', (reply: ThreadReply) => {
      if ('done' in reply) {
        for (const { id, outcome } of reply.done) {
          const pending = this.pending.get(id);
          this.pending.delete(id);
          if (pending) settle(pending, outcome);
        }
      } else {
        for (const id of reply.failed) {
          this.pending.get(id)?.reject(reply.error);
          this.pending.delete(id);
        }
      }
      if (this.pending.size === 0) this.worker.unref();
    });
    this.worker.on('error', (error) => {
      console.error('The SQLite write thread failed:', error);
      this.stop(error);
    });
    this.exited = new Promise((done) =>
      this.worker.once('exit', () => {
        this.stop(new Error('The SQLite write thread has stopped'));
        done();
      }),
    );
  }

  send(write: SqliteWrite): Promise<unknown> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, { resolve, reject });
      const request: ThreadRequest = { id, write };
      this.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    if (!this.stopped) {
      const request: ThreadRequest = { close: true };
      this.worker.ref();
      this.worker.postMessage(request);
    }
    await this.exited;
  }

  private stop(reason: Error): void {
    this.stopped ??= reason;
    for (const pending of this.pending.values()) pending.reject(this.stopped);
    this.pending.clear();
  }
}

function settle(pending: PendingWrite, outcome: WriteOutcome): void {
  if (outcome.ok) pending.resolve(outcome.value);
  else pending.reject(outcome.error);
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
