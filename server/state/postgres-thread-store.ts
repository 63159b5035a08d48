/*
 * Runs store calls on worker threads and hands their answers back to the main thread as promises.
 * One class wraps a single worker: a call gets a number, is kept in a map of waiting calls and is
 * posted, and the reply with the same number settles its promise. Opening must finish before any
 * call can be made, since the constructors are private and `open` waits for the worker's first
 * message. Once the worker fails or exits, the waiting calls and later ones are rejected with the
 * same error. A second class opens several such workers and picks the least busy one for each
 * call.
 */
import { Worker } from 'node:worker_threads';
import type { JsonObject } from './json-value';
import { DEFAULT_POOL_SIZE, type PostgresOptions, type PostgresStore } from './postgres-store';
import type {
  PostgresCall,
  PostgresReply,
  PostgresThreadData,
  ShopMessage,
} from './postgres-thread';
import { SetupError } from './setup-error';
import { shopFromRow } from './store-rows';
import { threadLoader } from './thread-loader';
import type { ShopAccount, Store } from './store';

/**
 * The two ends of the promise of a call already sent. `shop` marks answers that arrive as a
 * `ShopMessage` and must go through `shopOf` before the caller gets them.
 */
interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly shop: boolean;
}

/** How often a profile change is made again when the profile changed in between. */
const CHANGE_ATTEMPTS = 10;

type Method = PostgresCall['method'];
/**
 * Picks the argument tuple of one method out of the `PostgresCall` union, so a call whose
 * arguments don't fit its method fails to compile.
 */
type Args<M extends Method> = Extract<PostgresCall, { method: M }>['args'];
type Result<M extends Method> = Awaited<ReturnType<PostgresStore[M]>>;

/**
 * The PostgreSQL store, run by a thread of its own (postgres-thread.ts): every call is sent
 * there and answered from there, so that the main thread only handles the requests. What the
 * store does, and how it keeps several back-ends on one database right, is `PostgresStore`'s.
 */
export class PostgresThreadStore implements Store {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  /**
   * The first reason the thread ended. Once set it is never cleared, and `call` rejects with it at
   * once.
   */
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
      // The last answer is in, so an idle thread no longer holds the process open. `call` undoes
      // this with `ref` when the map goes from empty to one entry.
      if (this.pending.size === 0) worker.unref();
      if (!pending) return;
      if (!reply.ok) pending.reject(reply.error);
      else
        pending.resolve(
          pending.shop ? shopOf(reply.value as ShopMessage | undefined) : reply.value,
        );
    });
    worker.on('error', (error) => {
      console.error('The PostgreSQL thread failed:', error);
      this.stop(error);
    });
    // An uncaught error in the thread raises 'error' and then 'exit'. `stop` keeps the first
    // reason, so callers see the real error and not this general one.
    worker.once('exit', () => this.stop(new Error('The PostgreSQL thread has stopped')));
  }

  static async open(options: PostgresOptions, sessionIdleMs: number): Promise<PostgresThreadStore> {
    const data: PostgresThreadData = { options, sessionIdleMs };
    const worker = new Worker(threadLoader(new URL('./postgres-thread.ts', import.meta.url)), {
      eval: true,
      workerData: data,
    });
    // The thread's first message tells how opening went. An error thrown before that message
    // rejects here, as the constructor's own listeners are not attached yet.
    const opened = await new Promise<PostgresReply>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    if (!('opened' in opened)) throw new Error('The PostgreSQL thread answered out of turn');
    if (!opened.opened) {
      await worker.terminate();
      const message = (opened.error as Error | undefined)?.message ?? String(opened.error);
      // An error loses its own class when it is copied between threads, so `SetupError` is built
      // anew from the message for callers that test with `instanceof`.
      throw opened.setup ? new SetupError(message) : opened.error;
    }
    // The thread keeps the process alive only while a call awaits its answer.
    worker.unref();
    return new PostgresThreadStore(worker, opened.description);
  }

  masterData = () => this.call('masterData', []);
  findShop = (username: string) => this.call('findShop', [username]);
  createSession = (tokenHash: string, shopId: number, now: Date) =>
    this.call('createSession', [tokenHash, shopId, now]);
  findSession = (tokenHash: string, now: Date) => this.call('findSession', [tokenHash, now]);
  deleteSession = (tokenHash: string) => this.call('deleteSession', [tokenHash]);
  setTimeZone = (...args: Args<'setTimeZone'>) => this.call('setTimeZone', args);
  adoptTimeZone = (...args: Args<'adoptTimeZone'>) => this.call('adoptTimeZone', args);
  checkIn = (...args: Args<'checkIn'>) => this.call('checkIn', args);
  createCustomer = (...args: Args<'createCustomer'>) => this.call('createCustomer', args);
  updateCustomer = (...args: Args<'updateCustomer'>) => this.call('updateCustomer', args);
  checkinsOf = (shopId: number, customerId: string) =>
    this.call('checkinsOf', [shopId, customerId]);
  isEmpty = () => this.call('isEmpty', []);
  replaceAll = (...args: Args<'replaceAll'>) => this.call('replaceAll', args);
  fillIfEmpty = (...args: Args<'fillIfEmpty'>) => this.call('fillIfEmpty', args);
  addShop = (...args: Args<'addShop'>) => this.call('addShop', args);
  removeShops = (...args: Args<'removeShops'>) => this.call('removeShops', args);
  putCustomer = (...args: Args<'putCustomer'>) => this.call('putCustomer', args);
  hasImported = (digest: string) => this.call('hasImported', [digest]);
  importState = (...args: Args<'importState'>) => this.call('importState', args);

  /** The change is made here and stored only over the profile it was made from. */
  async changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined> {
    // Reads the profile, changes it and asks for the swap, giving the old profile along. A falsy
    // answer means another change came first, so the loop starts again from a fresh read. `change`
    // can therefore run up to 10 times, and it must return a new object: altering its argument
    // would also alter the old profile sent for comparison.
    for (let attempt = 0; attempt < CHANGE_ATTEMPTS; attempt++) {
      const shop = await this.findShop(username);
      if (!shop) return undefined;
      const profile = change(shop.profile);
      if (await this.call('replaceProfile', [username, shop.profile, profile])) return profile;
    }
    throw new Error(`The profile of ${username} kept meeting other changes`);
  }

  close(): Promise<void> {
    // Later calls of `close` get the same promise, so the thread is shut down once.
    this.closed ??= (async () => {
      if (!this.stopped) {
        // Listens before the close call is sent, because the thread may exit by itself before
        // `terminate` runs, and an 'exit' already past would never be heard.
        const exited = new Promise((done) => this.worker.once('exit', done));
        // A failed close is ignored so that the thread is still terminated.
        await this.call('close', []).catch(() => undefined);
        await this.worker.terminate();
        await exited;
      }
    })();
    return this.closed;
  }

  private call<M extends Method>(method: M, args: Args<M>): Promise<Result<M>> {
    // A message to an ended thread would get no answer, and its promise would stay open for ever.
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        reject,
        shop: method === 'findShop' || method === 'findSession',
      });
      const message = { id, method, args } as PostgresCall;
      this.worker.postMessage(message);
    });
  }

  /** Calls sent and not yet answered. */
  get waiting(): number {
    return this.pending.size;
  }

  private stop(reason: Error): void {
    this.stopped ??= reason;
    for (const pending of this.pending.values()) pending.reject(this.stopped);
    this.pending.clear();
  }
}

/** The shop of a thread's answer, its profile parsed once per stored text (`shopFromRow`). */
function shopOf(message: ShopMessage | undefined): ShopAccount | undefined {
  if (!message) return undefined;
  const { shop, profileText } = message;
  // Puts the fields back under their column names, the form `shopFromRow` takes.
  return shopFromRow({
    id: shop.id,
    username: shop.username,
    password_hash: shop.passwordHash,
    points_per_visit: shop.pointsPerVisit,
    time_zone_offset: shop.timeZoneOffset,
    profile: profileText,
  });
}

/** Threads the PostgreSQL store's work is shared out to. */
const THREADS = 2;

/**
 * The PostgreSQL store on a few threads, each with its share of the connections: each call goes
 * to the thread with the fewest calls waiting. Every call is a transaction of its own and the
 * threads are to the database what several back-ends are, which `PostgresStore` keeps right.
 */
export class PostgresThreads implements Store {
  private constructor(private readonly threads: readonly PostgresThreadStore[]) {}

  static async open(options: PostgresOptions, sessionIdleMs: number): Promise<PostgresThreads> {
    // Rounds up, with at least one connection per thread: a pool size of 5 gives ceil(5 / 2) = 3
    // each, 6 in all, and 1 gives 1 each, 2 in all.
    const poolSize = Math.max(1, Math.ceil((options.poolSize ?? DEFAULT_POOL_SIZE) / THREADS));
    const shared = { ...options, poolSize };
    // The first brings the schema up to date; the others then find it so.
    const first = await PostgresThreadStore.open(shared, sessionIdleMs);
    const threads = [first];
    try {
      for (let n = 1; n < THREADS; n++) {
        threads.push(await PostgresThreadStore.open(shared, sessionIdleMs));
      }
    } catch (error) {
      // Closes the threads already opened before passing the error on, as the caller gets no
      // object through which to close them.
      await Promise.all(threads.map((thread) => thread.close()));
      throw error;
    }
    return new PostgresThreads(threads);
  }

  get description(): string {
    return this.threads[0]!.description;
  }

  /**
   * Chosen anew at each reading. On a tie the earlier thread stays: waiting counts of 2 and 2 give
   * the first, 2 and 1 the second.
   */
  private get next(): PostgresThreadStore {
    return this.threads.reduce((best, thread) => (thread.waiting < best.waiting ? thread : best));
  }

  masterData: Store['masterData'] = () => this.next.masterData();
  findShop: Store['findShop'] = (...args) => this.next.findShop(...args);
  createSession: Store['createSession'] = (...args) => this.next.createSession(...args);
  findSession: Store['findSession'] = (...args) => this.next.findSession(...args);
  deleteSession: Store['deleteSession'] = (...args) => this.next.deleteSession(...args);
  setTimeZone: Store['setTimeZone'] = (...args) => this.next.setTimeZone(...args);
  adoptTimeZone: Store['adoptTimeZone'] = (...args) => this.next.adoptTimeZone(...args);
  checkIn: Store['checkIn'] = (...args) => this.next.checkIn(...args);
  createCustomer: Store['createCustomer'] = (...args) => this.next.createCustomer(...args);
  updateCustomer: Store['updateCustomer'] = (...args) => this.next.updateCustomer(...args);
  checkinsOf: Store['checkinsOf'] = (...args) => this.next.checkinsOf(...args);
  isEmpty: Store['isEmpty'] = () => this.next.isEmpty();
  replaceAll: Store['replaceAll'] = (...args) => this.next.replaceAll(...args);
  fillIfEmpty: Store['fillIfEmpty'] = (...args) => this.next.fillIfEmpty(...args);
  addShop: Store['addShop'] = (...args) => this.next.addShop(...args);
  removeShops: Store['removeShops'] = (...args) => this.next.removeShops(...args);
  /**
   * `next` is read once here, so all attempts of one change run on the same thread. A change made
   * through another thread shows up as a refused `replaceProfile`.
   */
  changeProfile: Store['changeProfile'] = (...args) => this.next.changeProfile(...args);
  putCustomer: Store['putCustomer'] = (...args) => this.next.putCustomer(...args);
  hasImported: Store['hasImported'] = (...args) => this.next.hasImported(...args);
  importState: Store['importState'] = (...args) => this.next.importState(...args);

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
  }
}
