/*
 * Drives sign-in attempts through the guard, the limiter behind it and the password-check slots,
 * with the checks' outcomes set by hand. Many tests hold a check open on a deferred promise, so an
 * attempt behind it can be caught waiting before the server closes or the outcome arrives. The
 * slots and the reckoning of their number are then tested alone, without a store.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error';
import type { Store } from '../state/store';
import { openTestStore } from '../testing/store-fixtures';
import { passwordCheckLimit, TaskSlots } from './password-check-slots';
import { SignInGuard } from './sign-in-guard';
import { SignInLimiter, type SignInLimits } from './sign-in-limiter';

const stores: Store[] = [];
afterAll(async () => {
  for (const store of stores.splice(0)) await store.close();
});
/** A limiter counting in a store of its own (SQLite in memory). */
async function newLimiter(limits?: SignInLimits): Promise<SignInLimiter> {
  const store = await openTestStore({});
  stores.push(store);
  // The limiter's clock stands at 0, so no failure grows older during a test and the wait of 900
  // seconds expected below comes out exact.
  return new SignInLimiter(store, () => 0, limits);
}

/** A promise with its resolve at hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Gives back the assertion's promise, which the caller must await for a mismatch to fail the test.
 */
const closedWith503 = (promise: Promise<unknown>) =>
  expect(promise).rejects.toSatisfy((error) => error instanceof HttpError && error.status === 503);

describe('SignInGuard', () => {
  it('lets a widely failed name wait without a password-check slot; closing ends the wait', async () => {
    const limiter = await newLimiter({ maxFailures: 1, firstDelayMs: 60_000 });
    const closing = new AbortController();
    // With a single slot, an attempt that held it while waiting would leave the sign-in as "other"
    // below hanging.
    const slots = new TaskSlots(1);
    const guard = (address: string) => new SignInGuard(limiter, address, closing.signal, slots);
    // A check that gives undefined is a failed sign-in; with `maxFailures: 1` this one is enough
    // to make "demo" wait at another address.
    await expect(guard('10.0.0.1').attempt('demo', async () => undefined)).resolves.toBeUndefined();

    let checked = false;
    const waiting = guard('10.0.0.2').attempt('demo', async () => (checked = true));
    // Another sign-in gets the only slot meanwhile.
    await expect(guard('10.0.0.3').attempt('other', async () => 'signed in')).resolves.toBe(
      'signed in',
    );
    closing.abort();
    await closedWith503(waiting);
    expect(checked).toBe(false);
    // The attempt ended counted for nothing.
    expect((await limiter.begin('demo-au', '10.0.0.2')).kind).toBe('allowed');
  });

  it('ends a check waiting for a slot when the server closes, without running it', async () => {
    const limiter = await newLimiter();
    const closing = new AbortController();
    const slots = new TaskSlots(1);
    const guard = new SignInGuard(limiter, '10.0.0.1', closing.signal, slots);
    const first = deferred<string>();
    let firstChecking = false;
    const running = guard.attempt('demo', () => {
      firstChecking = true;
      return first.promise;
    });
    // The first check must hold the only slot before the second attempt starts.
    await expect.poll(() => firstChecking).toBe(true);
    let checked = false;
    const queued = guard.attempt('demo', async () => (checked = true));
    // `TaskSlots` rejects a signal that has already aborted as well as one that aborts during the
    // wait, so the check stays unrun whichever comes first.
    closing.abort();
    await closedWith503(queued);
    expect(checked).toBe(false);
    // The check already running finishes.
    first.resolve('signed in');
    await expect(running).resolves.toBe('signed in');
  });

  it.each([
    ['goes ahead once one of them succeeds', 'signed in' as const, 'sixth'],
    ['is refused once they have all failed', undefined, 429],
  ])(
    'queues an attempt behind the five under way from its address: it %s',
    async (_, outcome, expected) => {
      const limiter = await newLimiter();
      const closing = new AbortController();
      // Ten slots for six attempts: a missing slot cannot be what holds the sixth back, only the
      // limiter can.
      const guard = new SignInGuard(limiter, '10.0.0.1', closing.signal, new TaskSlots(10));
      const checks = Array.from({ length: 5 }, () => deferred<'signed in' | undefined>());
      const underWay = checks.map((check) => guard.attempt('demo', () => check.promise));
      let checked = false;
      // Turning the refusal into its status lets both rows compare one resolved value, "sixth" or
      // 429.
      const sixth = guard
        .attempt('demo', async () => {
          checked = true;
          return 'sixth';
        })
        .catch((error: unknown) => (error instanceof HttpError ? error.status : error));
      // A user name without attempts is queued too, which shows that the address is what is full.
      await expect.poll(async () => (await limiter.begin('other', '10.0.0.1')).kind).toBe('queued');
      expect(checked).toBe(false);
      if (outcome) checks[0]!.resolve(outcome);
      else for (const check of checks) check.resolve(undefined);
      await expect(sixth).resolves.toBe(expected);
      expect(checked).toBe(outcome !== undefined);
      // Settles the four checks still open after a success; resolving a settled promise again does
      // nothing.
      for (const check of checks) check.resolve(undefined);
      await Promise.all(underWay);
      closing.abort();
    },
  );

  it('ends a queued attempt when the server closes', async () => {
    const limiter = await newLimiter({ maxFailures: 1 });
    const closing = new AbortController();
    // One running attempt fills the address at `maxFailures: 1`, and the spare slots leave the
    // limiter as the only thing to wait for.
    const guard = new SignInGuard(limiter, '10.0.0.1', closing.signal, new TaskSlots(10));
    const first = deferred<undefined>();
    let firstChecking = false;
    const underWay = guard.attempt('demo', () => {
      firstChecking = true;
      return first.promise;
    });
    await expect.poll(() => firstChecking).toBe(true);
    let checked = false;
    const queued = guard.attempt('demo', async () => (checked = true));
    expect((await limiter.begin('other', '10.0.0.1')).kind).toBe('queued');
    closing.abort();
    await closedWith503(queued);
    expect(checked).toBe(false);
    first.resolve(undefined);
    await expect(underWay).resolves.toBeUndefined();
  });

  it('counts a wrong password as a failure, and neither a success nor a check that throws', async () => {
    const limiter = await newLimiter({ maxFailures: 2 });
    const guard = new SignInGuard(limiter, '10.0.0.1', new AbortController().signal);
    await guard.attempt('demo', async () => undefined);
    await expect(
      guard.attempt('demo', () => Promise.reject(new Error('database gone'))),
    ).rejects.toThrow('database gone');
    await expect(guard.attempt('other', async () => 'signed in')).resolves.toBe('signed in');
    // This is the second counted failure. Had the thrown error or the success as "other" counted,
    // the limit of two would have been reached already and this attempt refused.
    await guard.attempt('demo', async () => undefined);
    await expect(guard.attempt('demo', async () => 'signed in')).rejects.toMatchObject({
      status: 429,
      retryAfterSeconds: 900,
    });
  });
});

describe('TaskSlots', () => {
  it('runs at most its size at once, the others in the order they came', async () => {
    const slots = new TaskSlots(2);
    const order: string[] = [];
    let running = 0;
    let most = 0;
    const gates = Array.from({ length: 5 }, () => deferred<void>());
    const tasks = gates.map((gate, n) =>
      slots.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(`start ${n}`);
        await gate.promise;
        running -= 1;
      }),
    );
    await expect.poll(() => order).toEqual(['start 0', 'start 1']);
    // Task 1 ends while task 0 keeps its slot, so just one place comes free and the longest
    // waiting task, 2, takes it.
    gates[1]!.resolve();
    await expect.poll(() => order).toEqual(['start 0', 'start 1', 'start 2']);
    // The gates of tasks 3 and 4 open before those tasks start, so they run straight through once
    // they get a slot.
    for (const gate of gates) gate.resolve();
    await Promise.all(tasks);
    expect(order).toEqual(['start 0', 'start 1', 'start 2', 'start 3', 'start 4']);
    expect(most).toBe(2);
  });

  it('frees the slot of a task that throws', async () => {
    const slots = new TaskSlots(1);
    // If the failed task kept the only slot, the next `run` would never settle.
    await expect(slots.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    await expect(slots.run(async () => 'next')).resolves.toBe('next');
  });
});

describe('passwordCheckLimit', () => {
  // Two threads are taken off, but at least one check stays allowed: "3" gives 1, and "1" gives 1
  // rather than -1. Text that is no positive whole number, such as "0" or "lots", counts as 4
  // threads and gives 2.
  it.each([
    [undefined, 2],
    ['', 2],
    ['4', 2],
    ['3', 1],
    ['1', 1],
    ['16', 14],
    ['0', 2],
    ['lots', 2],
  ])('leaves file reads two of the thread pool of UV_THREADPOOL_SIZE=%j: %i', (size, limit) => {
    expect(passwordCheckLimit(size)).toBe(limit);
  });
});
