/**
 * The write thread of an SQLite database file: it holds a connection of its own and commits the
 * writes the store sends it, those that arrive together in one transaction (one flush to disk).
 * Committing, the flush above all, waits on the disk; here it keeps no request of the main
 * thread waiting. Each batch's outcomes go back once its transaction is committed.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { configure, SqliteWriter, type SqliteWrite, type WriteOutcome } from './sqlite-writes';

/** What the store sends: a write with its number, or the request to close. */
export type ThreadRequest =
  { readonly id: number; readonly write: SqliteWrite } | { readonly close: true };

/** What the thread answers: the outcomes of committed writes, by number. */
export type ThreadReply =
  | { readonly done: readonly { readonly id: number; readonly outcome: WriteOutcome }[] }
  | { readonly failed: readonly number[]; readonly error: unknown };

export interface ThreadData {
  readonly file: string;
}

if (parentPort) {
  const port = parentPort;
  const { file } = workerData as ThreadData;
  const db = new Database(file);
  configure(db, file);
  const writer = new SqliteWriter(db);
  let queue: { id: number; write: SqliteWrite }[] = [];
  let scheduled = false;

  const commitQueued = async () => {
    scheduled = false;
    const batch = queue;
    queue = [];
    if (batch.length === 0) return;
    let outcomes: WriteOutcome[];
    try {
      outcomes = await writer.commit(batch.map((queued) => queued.write));
    } catch (error) {
      const reply: ThreadReply = { failed: batch.map((queued) => queued.id), error };
      port.postMessage(reply);
      return;
    }
    const reply: ThreadReply = {
      done: batch.map((queued, i) => ({ id: queued.id, outcome: outcomes[i]! })),
    };
    try {
      port.postMessage(reply);
    } catch (error) {
      // An outcome that cannot be sent (a value no message can carry): committed, but unknown.
      port.postMessage({ failed: batch.map((queued) => queued.id), error } satisfies ThreadReply);
    }
  };

  /** The batch being committed: the next one, and the close, follow it. */
  let committing: Promise<void> = Promise.resolve();
  const commitNext = () => (committing = committing.then(commitQueued));

  port.on('message', (request: ThreadRequest) => {
    if ('close' in request) {
      void commitNext().then(() => {
        db.close();
        port.close();
      });
      return;
    }
    queue.push(request);
    if (!scheduled) {
      scheduled = true;
      setImmediate(() => void commitNext());
    }
  });
}
