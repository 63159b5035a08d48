import { SetupError } from './setup-error';
import Database from 'better-sqlite3';
import { Worker } from 'node:worker_threads';
import { MIGRATIONS } from './migrations';
import { SqliteSql } from './sqlite-sql';
import {
  OPERATIONS,
  runOperation,
  type Database as StoreDatabase,
  type OperationArgs,
  type OperationName,
  type OperationResult,
} from './store-operations';
import { configure, SqliteWriter, type SqliteWrite, type WriteOutcome } from './sqlite-writes';
import type { ThreadData, ThreadReply, ThreadRequest } from './sqlite-write-thread';
import { threadLoader } from './thread-loader';

type Db = Database.Database;

interface PendingWrite {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The store's database in SQLite: a file (write-ahead log, every commit flushed to disk before
 * it is acknowledged) or, without a path, in memory.
 *
 * Reads run at once on the store's connection and see every committed write. Writes are queued,
 * and the writes queued during one turn of the event loop commit together in one transaction
 * (each in a savepoint of its own, so a failing one leaves the others alone): one flush to disk
 * serves them all. A write's promise resolves only after that commit. For a file the writes are
 * committed by a thread of their own (sqlite-write-thread.ts) on a second connection, so that no
 * request waits while a commit waits on the disk; in memory, on the store's connection, and a
 * read then waits while a batch is open.
 *
 * Several processes may share one file: each write transaction takes the file's write lock as it
 * begins (BEGIN IMMEDIATE), so writes of all processes follow one another, and each operation
 * decides on what it reads inside its own transaction.
 */
export class SqliteDatabase implements StoreDatabase {
  readonly description: string;
  private readonly db: Db;
  private readonly sql: SqliteSql;
  private readonly writes: WriteChannel;
  private closed = false;

  constructor(file: string | undefined) {
    this.db = new Database(file ?? ':memory:');
    this.description = file ? `SQLite file ${file}` : 'SQLite in memory (nothing is kept)';
    configure(this.db, file);
    migrate(this.db);
    this.sql = new SqliteSql(this.db);
    this.writes = file ? new ThreadWrites(file) : new InlineWrites(new SqliteWriter(this.db));
  }

  async run<N extends OperationName>(
    name: N,
    ...args: OperationArgs<N>
  ): Promise<OperationResult<N>> {
    if (this.closed) throw new Error('The database is closed');
    if (OPERATIONS[name].writes) {
      return (await this.writes.send({ name, args })) as OperationResult<N>;
    }
    await this.writes.idle();
    return runOperation(this.sql, name, args);
  }

  async settleDeletes(): Promise<void> {
    if (this.closed) return;
    await this.writes.idle();
    // The log still holds the pages as they were before the delete overwrote them.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.writes.close();
    this.db.close();
  }
}

/** Where the store's writes are committed. */
interface WriteChannel {
  /** Settles once the write's transaction is committed (or failed). */
  send(write: SqliteWrite): Promise<unknown>;
  /** Settles when a read on the store's connection sees no transaction open. */
  idle(): Promise<void>;
  /** Commits what is queued and stops. */
  close(): Promise<void>;
}

/** Writes committed on the store's own connection (a database in memory). */
class InlineWrites implements WriteChannel {
  private queue: { write: SqliteWrite; pending: PendingWrite }[] = [];
  private scheduled = false;
  /** The batch being committed, which reads on the same connection wait for. */
  private committing: Promise<void> = Promise.resolve();

  constructor(private readonly writer: SqliteWriter) {}

  send(write: SqliteWrite): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ write, pending: { resolve, reject } });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => {
          this.committing = this.commitQueued();
        });
      }
    });
  }

  idle(): Promise<void> {
    return this.committing;
  }

  async close(): Promise<void> {
    await new Promise<void>((done) => setImmediate(done));
    await this.committing;
    await this.commitQueued();
  }

  private async commitQueued(): Promise<void> {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    let outcomes: WriteOutcome[];
    try {
      outcomes = await this.writer.commit(batch.map((queued) => queued.write));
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

  /** The thread writes on a connection of its own: reads never see its transactions. */
  async idle(): Promise<void> {}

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
