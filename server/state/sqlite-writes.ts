import type Database from 'better-sqlite3';
import { SqliteSql } from './sqlite-sql';
import { runOperation, type OperationName } from './store-operations';

type Db = Database.Database;

/**
 * A write of the SQLite store: an operation's name and arguments, data alone (no callback), so
 * that it can run on a connection of another thread: the write thread of a database file, or
 * the store's own connection for a database in memory.
 */
export interface SqliteWrite {
  readonly name: OperationName;
  readonly args: readonly unknown[];
}

/** How one write of a committed batch ended. */
export type WriteOutcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Carries out writes on one connection. `commit` runs a batch in one transaction, each write in a
 * savepoint of its own (a failing one leaves the others alone), so one flush to disk serves them
 * all; it settles once the transaction is committed. One batch at a time: the next waits.
 */
export class SqliteWriter {
  private readonly sql: SqliteSql;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: Db) {
    this.sql = new SqliteSql(db);
  }

  /** Commits `batch` in one transaction; rejects when the transaction itself fails. */
  commit(batch: readonly SqliteWrite[]): Promise<WriteOutcome[]> {
    const done = this.turn.then(() => this.commitNow(batch));
    this.turn = done.catch(() => undefined);
    return done;
  }

  private async commitNow(batch: readonly SqliteWrite[]): Promise<WriteOutcome[]> {
    // IMMEDIATE takes the write lock at once, so that no other connection (of this process or
    // another) writes between what a write reads and what it writes.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const outcomes: WriteOutcome[] = [];
      for (const write of batch) {
        this.db.exec('SAVEPOINT write');
        try {
          const value = await runOperation(this.sql, write.name, write.args as never);
          this.db.exec('RELEASE write');
          outcomes.push({ ok: true, value });
        } catch (error) {
          if (!this.db.inTransaction) throw error;
          this.db.exec('ROLLBACK TO write; RELEASE write');
          outcomes.push({ ok: false, error });
        }
      }
      this.db.exec('COMMIT');
      return outcomes;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }
}

/** How long a connection waits for another one's write lock (another thread or process). */
const BUSY_TIMEOUT_MS = 10_000;

/** The settings every connection to a database file gets; `file` undefined: in memory. */
export function configure(db: Db, file: string | undefined): void {
  if (file) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  // An erased customer's texts are overwritten in the file, not only unlinked.
  db.pragma('secure_delete = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
}
