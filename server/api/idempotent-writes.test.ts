/*
 * Checks that a write sent twice under one idempotency key is carried out once and answered alike.
 * The first group uses one IdempotentWrites per test, the second two stores on one database, as
 * two back-end processes would have. Handlers that count their runs show whether a call did the
 * work or got a stored answer. A clock passed in moves the age of keys without waiting, while the
 * wait for a pending key runs on real time.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bothStoreKinds } from '../testing/both-store-kinds';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import type { Store } from '../state/store';
import { openTestStore, type TestDatabase } from '../testing/store-fixtures';
import { IdempotentWrites, type IdempotencyKeys } from './idempotent-writes';

const kinds = bothStoreKinds('kiosk-keys-');

/**
 * Every store opened through storeOn is listed here and closed after the last test; splice empties
 * the list as it hands the stores over.
 */
const stores: Store[] = [];
afterAll(async () => {
  for (const store of stores.splice(0)) await store.close();
});
/**
 * Two calls with the same database give two stores on the same keys, which the tests with two
 * back-ends rely on.
 */
async function storeOn(database: TestDatabase = {}): Promise<Store> {
  const store = await openTestStore(database);
  stores.push(store);
  return store;
}
/** Writes over a store of their own (SQLite in memory). */
const newWrites = async (now?: () => number) => new IdempotentWrites(await storeOn(), now);

/**
 * One request object serves most tests, so its repeats have the same fingerprint, which is taken
 * over the path and the raw bytes of the body.
 */
const checkin = { path: '/checkin', body: Buffer.from('{"phone":"5550100"}') };

/** A handler that counts its runs and answers with the run's number. */
function counting(fail?: () => Error) {
  let runs = 0;
  return {
    handle: () => {
      // The run is counted before it may fail, so rejected runs show in the count too.
      runs += 1;
      if (fail) return Promise.reject(fail());
      return Promise.resolve({ data: { run: runs } });
    },
    // A getter reads the count at the moment of asking; a plain property would stay at the 0 it
    // had when the object was built.
    get runs() {
      return runs;
    },
  };
}

describe('IdempotentWrites', () => {
  it('carries out a repeated key once and answers the repeat with the first answer', async () => {
    const writes = await newWrites();
    const handler = counting();
    const first = await writes.run('shop-a', 'k1', checkin, handler.handle);
    const again = await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(1);
    expect(again).toEqual(first);
  });

  it('a repeat that arrives while the first is still running waits for its answer', async () => {
    const writes = await newWrites();
    const handler = counting();
    // Neither call is awaited before the other starts, so the second can find the key still
    // pending rather than settled.
    const [first, second] = await Promise.all([
      writes.run('shop-a', 'k1', checkin, handler.handle),
      writes.run('shop-a', 'k1', checkin, handler.handle),
    ]);
    expect(handler.runs).toBe(1);
    expect(second).toEqual(first);
  });

  // Without a key the handler is called directly and nothing is claimed; with two different keys
  // each request has a claim of its own.
  it.each([
    ['no key', undefined, undefined, 2],
    ['two keys', 'k1', 'k2', 2],
  ])('with %s both requests are carried out', async (_case, firstKey, secondKey, runs) => {
    const writes = await newWrites();
    const handler = counting();
    await writes.run('shop-a', firstKey, checkin, handler.handle);
    await writes.run('shop-a', secondKey, checkin, handler.handle);
    expect(handler.runs).toBe(runs);
  });

  it("keeps each shop's keys apart", async () => {
    const writes = await newWrites();
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    await writes.run('shop-b', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(2);
  });

  it('refuses a key used again for another request', async () => {
    const writes = await newWrites();
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    // Path and key are the same and only the body differs, which changes the fingerprint and so
    // gives 422 before the handler is reached.
    const other = { path: '/checkin', body: Buffer.from('{"phone":"5550199"}') };
    await expect(writes.run('shop-a', 'k1', other, handler.handle)).rejects.toMatchObject({
      status: 422,
    });
    expect(handler.runs).toBe(1);
  });

  it('forgets a key after 24 hours', async () => {
    // The clock function reads this variable on each call, so assigning to it moves the time for
    // the same instance.
    let now = 0;
    const writes = await newWrites(() => now);
    const handler = counting();
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    // The key was claimed at 0. One millisecond short of a day puts the expiry cutoff at -1,
    // before the claim, so the key still counts; one past the day puts it at 1, and the key is
    // gone.
    now = 24 * 60 * 60 * 1000 - 1;
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(1);
    now = 24 * 60 * 60 * 1000 + 1;
    await writes.run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(2);
  });

  it('repeats a refusal, but runs again after an unexpected failure', async () => {
    const writes = await newWrites();
    // An HttpError below 500 is stored as the key's outcome and thrown again for the repeat, so
    // the handler runs once.
    const refused = counting(() => new HttpError(422, 'phone: Invalid'));
    await expect(writes.run('shop-a', 'k1', checkin, refused.handle)).rejects.toThrow('Invalid');
    await expect(writes.run('shop-a', 'k1', checkin, refused.handle)).rejects.toThrow('Invalid');
    expect(refused.runs).toBe(1);

    // Any other error makes the key forgotten, so the second call claims it anew and runs the
    // handler again.
    const broken = counting(() => new Error('disk full'));
    await expect(writes.run('shop-a', 'k2', checkin, broken.handle)).rejects.toThrow('disk full');
    await expect(writes.run('shop-a', 'k2', checkin, broken.handle)).rejects.toThrow('disk full');
    expect(broken.runs).toBe(2);
  });

  // An empty key is not the same as no key: it is refused, not carried out. The long one has 256
  // characters, one more than allowed, and space and tab lie outside visible ASCII.
  it.each(['', 'with space', 'x'.repeat(256), 'tab\there'])('refuses the key %j', async (key) => {
    const writes = await newWrites();
    await expect(writes.run('shop-a', key, checkin, counting().handle)).rejects.toMatchObject({
      status: 400,
    });
  });
});

/** A handler that runs once it is let go, and tells when it has started. */
function held() {
  // Promise executors run at once, so both functions are set before held returns; the exclamation
  // marks tell the type checker so.
  let release!: () => void;
  let started!: () => void;
  const hasStarted = new Promise<void>((resolve) => (started = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let runs = 0;
  return {
    handle: async () => {
      runs += 1;
      started();
      await released;
      return { data: { held: runs } };
    },
    hasStarted,
    release,
    get runs() {
      return runs;
    },
  };
}

// Each IdempotentWrites has its own map of running writes, so between the two back-ends an answer
// can travel only through the database.
describe.each(kinds)('IdempotentWrites of two back-ends on one $name database', (kind) => {
  let a: Store;
  let b: Store;
  beforeEach(async () => {
    const database = await kind.newDatabase();
    a = await storeOn(database);
    b = await storeOn(database);
  }, 60_000);

  it('answers a repeat reaching the other back-end with the first answer', async () => {
    const handler = counting();
    const first = await new IdempotentWrites(a).run('shop-a', 'k1', checkin, handler.handle);
    const again = await new IdempotentWrites(b).run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(1);
    expect(again).toEqual(first);
    const other = { path: '/checkin', body: Buffer.from('{"phone":"5550199"}') };
    await expect(
      new IdempotentWrites(b).run('shop-a', 'k1', other, handler.handle),
    ).rejects.toMatchObject({ status: 422 });
  });

  it('a repeat on the other back-end waits while the first is under way, then gets its answer', async () => {
    const first = held();
    const running = new IdempotentWrites(a).run('shop-a', 'k1', checkin, first.handle);
    // The handler starts only after its key is claimed. Without this wait the repeat could claim
    // the key first and run its own handler.
    await first.hasStarted;
    const repeat = counting();
    let looks = 0;
    // Passes every call on to the second store and counts the claims, as each look at a pending
    // key is another claim attempt.
    const watched: IdempotencyKeys = {
      claimIdempotencyKey: (...args) => {
        looks += 1;
        return b.claimIdempotencyKey(...args);
      },
      settleIdempotencyKey: (...args) => b.settleIdempotencyKey(...args),
      forgetIdempotencyKey: (...args) => b.forgetIdempotencyKey(...args),
      purgeIdempotencyKeys: (...args) => b.purgeIdempotencyKeys(...args),
    };
    const waiting = new IdempotentWrites(watched).run('shop-a', 'k1', checkin, repeat.handle);
    let answered = false;
    void waiting.then(() => (answered = true));
    // The repeat looks at the key again and again, and keeps waiting.
    await expect.poll(() => looks).toBeGreaterThan(2);
    // The first handler is still held, so its key cannot have settled and no answer may have come
    // yet.
    expect(answered).toBe(false);
    first.release();
    expect(await waiting).toEqual(await running);
    expect(repeat.runs).toBe(0);
  });

  it('repeats a refusal on the other back-end, and runs again there after an unexpected failure', async () => {
    const refused = counting(() =>
      HttpError.invalidFields([{ value: 'x', msg: message('phoneDigits'), param: 'phone' }]),
    );
    await expect(
      new IdempotentWrites(a).run('shop-a', 'k1', checkin, refused.handle),
    ).rejects.toThrow('phone');
    // The refusal is rebuilt from its stored JSON, so the status and the field problems must both
    // survive that trip.
    await expect(
      new IdempotentWrites(b).run('shop-a', 'k1', checkin, refused.handle),
    ).rejects.toMatchObject({ status: 422, fields: [{ param: 'phone' }] });
    expect(refused.runs).toBe(1);

    const broken = counting(() => new Error('disk full'));
    await expect(
      new IdempotentWrites(a).run('shop-a', 'k2', checkin, broken.handle),
    ).rejects.toThrow('disk full');
    // The first back-end forgot the key when its handler broke, so this one can claim it and run.
    const retried = counting();
    await new IdempotentWrites(b).run('shop-a', 'k2', checkin, retried.handle);
    expect(retried.runs).toBe(1);
  });

  it('takes over a key left pending by a back-end that died, and answers 409 while one is young', async () => {
    let now = Date.parse('2026-03-10T12:00:00Z');
    // The 200 ms of waiting pass in real time, whatever the test's clock says; the 60 seconds are
    // measured on that clock.
    const times = { staleMs: 60_000, waitMs: 200 };
    // A claim no one settles: its process died in the middle of the write.
    const died = await a.claimIdempotencyKey(
      'shop-a',
      'k1',
      fingerprintOf(checkin),
      'dead-owner',
      new Date(now),
      new Date(now - 60_000),
      new Date(now - 86_400_000),
    );
    expect(died).toEqual({ kind: 'claimed' });
    const handler = counting();
    const writes = new IdempotentWrites(b, () => now, times);
    // On the test's clock the claim is 0 ms old, so it is not taken over, and the repeat gives up
    // after its 200 ms.
    await expect(writes.run('shop-a', 'k1', checkin, handler.handle)).rejects.toMatchObject({
      status: 409,
    });
    // The staleness cutoff now lies 1 ms after the claim, so the repeat takes the key over and
    // runs the handler.
    now += 60_001;
    expect(await writes.run('shop-a', 'k1', checkin, handler.handle)).toEqual({ data: { run: 1 } });
    expect(
      await new IdempotentWrites(a, () => now).run('shop-a', 'k1', checkin, handler.handle),
    ).toEqual({
      data: { run: 1 },
    });
    expect(handler.runs).toBe(1);
  });

  it('purges the keys older than a day', async () => {
    const T = Date.parse('2026-03-10T12:00:00Z');
    const handler = counting();
    await new IdempotentWrites(a, () => T).run('shop-a', 'k1', checkin, handler.handle);
    // The cutoff itself is not included: a key made at T stays for a cutoff of T and goes for T +
    // 1.
    expect(await b.purgeIdempotencyKeys(new Date(T))).toBe(0);
    expect(await b.purgeIdempotencyKeys(new Date(T + 1))).toBe(1);
    // At T the key would still be well within its day, so a second run shows that the purge
    // removed it.
    await new IdempotentWrites(b, () => T).run('shop-a', 'k1', checkin, handler.handle);
    expect(handler.runs).toBe(2);
  });
});

/**
 * Must build the digest just as IdempotentWrites.run does: path, newline, body, in hex. Otherwise
 * the claim placed by hand would look like another request's, and the repeat would get 422 instead
 * of 409.
 */
function fingerprintOf(request: { readonly path: string; readonly body: Buffer }): string {
  return createHash('sha256').update(request.path).update('\n').update(request.body).digest('hex');
}
