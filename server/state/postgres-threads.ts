import { Worker } from 'node:worker_threads';
import { DEFAULT_POOL_SIZE, type PostgresOptions } from './postgres-database';
import type { PostgresCall, PostgresReply, PostgresThreadData } from './postgres-thread';
import { SetupError } from './setup-error';
import type { Database, OperationArgs, OperationName, OperationResult } from './store-operations';
import { threadLoader } from './thread-loader';

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The PostgreSQL database, run by a thread of its own (postgres-thread.ts): every operation is
 * sent there and answered from there, so that the main thread only handles the requests. What
 * an operation does, and how several back-ends on one database stay right, is
 * `PostgresDatabase`'s.
 */
export class PostgresThreadDatabase implements Database {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private stopped: Error | undefined;
  private closed: Promise<void> | undefined;

  private constructor(
    private readonly worker: Worker,
    readonly description: string,
  ) {
    worker.on('message', (reply: PostgresReply) => {
      if (!('id' in reply)) return;
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if (!pending) return;
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(reply.error);
    });
    worker.on('error', (error) => {
      console.error('The PostgreSQL thread failed:', error);
      this.stop(error);
    });
    worker.once('exit', () => this.stop(new Error('The PostgreSQL thread has stopped')));
  }

  static async open(options: PostgresOptions): Promise<PostgresThreadDatabase> {
    const data: PostgresThreadData = { options };
    const worker = new Worker(threadLoader(new URL('./postgres-thread.ts', import.meta.url)), {
      eval: true,
      workerData: data,
    });
    const opened = await new Promise<PostgresReply>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    if (!('opened' in opened)) throw new Error('The PostgreSQL thread answered out of turn');
    if (!opened.opened) {
      await worker.terminate();
      const message = (opened.error as Error | undefined)?.message ?? String(opened.error);
      throw opened.setup ? new SetupError(message) : opened.error;
    }
    // The thread keeps the process alive only while a call awaits its answer.
    worker.unref();
    return new PostgresThreadDatabase(worker, opened.description);
  }

  run<N extends OperationName>(name: N, ...args: OperationArgs<N>): Promise<OperationResult<N>> {
    return this.send({ id: this.nextId++, name, args }) as Promise<OperationResult<N>>;
  }

  /** Calls sent and not yet answered. */
  get waiting(): number {
    return this.pending.size;
  }

  close(): Promise<void> {
    this.closed ??= (async () => {
      if (!this.stopped) {
        const exited = new Promise((done) => this.worker.once('exit', done));
        await this.send({ id: this.nextId++, close: true }).catch(() => undefined);
        await this.worker.terminate();
        await exited;
      }
    })();
    return this.closed;
  }

  private send(call: PostgresCall): Promise<unknown> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(call.id, { resolve, reject });
      this.worker.postMessage(call);
    });
  }

  private stop(reason: Error): void {
    this.stopped ??= reason;
    for (const pending of this.pending.values()) pending.reject(this.stopped);
    this.pending.clear();
  }
}

/** Threads the PostgreSQL store's work is shared out to. */
const THREADS = 2;

/**
 * The PostgreSQL database on a few threads, each with its share of the connections: each call
 * goes to the thread with the fewest calls waiting. Every call is a transaction of its own and
 * the threads are to the database what several back-ends are, which `PostgresDatabase` keeps
 * right.
 */
export class PostgresThreads implements Database {
  private constructor(private readonly threads: readonly PostgresThreadDatabase[]) {}

  static async open(options: PostgresOptions): Promise<PostgresThreads> {
    const poolSize = Math.max(1, Math.ceil((options.poolSize ?? DEFAULT_POOL_SIZE) / THREADS));
    const shared = { ...options, poolSize };
    // The first brings the schema up to date; the others then find it so.
    const threads = [await PostgresThreadDatabase.open(shared)];
    try {
      for (let n = 1; n < THREADS; n++) threads.push(await PostgresThreadDatabase.open(shared));
    } catch (error) {
      await Promise.all(threads.map((thread) => thread.close()));
      throw error;
    }
    return new PostgresThreads(threads);
  }

  get description(): string {
    return this.threads[0]!.description;
  }

  run<N extends OperationName>(name: N, ...args: OperationArgs<N>): Promise<OperationResult<N>> {
    const next = this.threads.reduce((best, thread) =>
      thread.waiting < best.waiting ? thread : best,
    );
    return next.run(name, ...args);
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
  }
}
