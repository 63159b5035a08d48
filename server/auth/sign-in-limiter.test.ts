/*
 * Drives the sign-in limiter with a hand-set clock and compares its verdicts with expected waits,
 * so no case has to sit out a 15-minute window. Scripted steps run in order against one limiter,
 * and each step's attempt is ended before the next begins; other cases leave attempts open on
 * purpose to see what happens while they are under way. Verdicts are reduced to plain data before
 * comparing, and attempts are taken out of them to be ended. The last group puts two limiters on
 * one database, so what one counts reaches the other only through the store.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bothStoreKinds } from '../testing/both-store-kinds';
import type { Store } from '../state/store';
import { openTestStore, type TestDatabase } from '../testing/store-fixtures';
import {
  SignInLimiter,
  type SignInAttempt,
  type SignInLimits,
  type SignInVerdict,
} from './sign-in-limiter';

const MINUTE = 60_000;

/** A verdict without its attempt or its queue, as the steps expect it. */
type Expected =
  | { readonly kind: 'allowed'; readonly delayMs: number }
  | { readonly kind: 'refused'; readonly retryAfterSeconds: number }
  | { readonly kind: 'queued' };

/** One step: at `at` minutes, an attempt that fails or succeeds, or a look at the verdict. */
type Step =
  | readonly ['fail' | 'succeed', at: number, name: string, address: string]
  | readonly ['check', at: number, name: string, address: string, expected: Expected];

const allowed: Expected = { kind: 'allowed', delayMs: 0 };
const delayed = (delayMs: number): Expected => ({ kind: 'allowed', delayMs });
const waitSeconds = (seconds: number): Expected => ({
  kind: 'refused',
  retryAfterSeconds: seconds,
});
const queued: Expected = { kind: 'queued' };

/**
 * Builds steps that share one minute, name and address, to be spread into a script. They run one
 * after another, so the count must stay within what the address is still allowed: a step that is
 * refused or queued throws in `attemptOf`.
 */
function failures(count: number, at: number, name: string, address: string): Step[] {
  return Array.from({ length: count }, () => ['fail', at, name, address] as const);
}

/** The verdict as a step expects it. */
function seen(verdict: SignInVerdict): Expected {
  // The attempt is left out because its functions are created anew by each `begin` and could not
  // equal an expected value.
  if (verdict.kind === 'allowed') return { kind: 'allowed', delayMs: verdict.delayMs };
  if (verdict.kind === 'refused') return verdict;
  return { kind: 'queued' };
}

function attemptOf(verdict: SignInVerdict): SignInAttempt {
  // Throwing here makes a scenario fail at the step that was unexpectedly refused or queued, with
  // the verdict in the message.
  if (verdict.kind !== 'allowed') throw new Error(`not allowed: ${JSON.stringify(verdict)}`);
  return verdict.attempt;
}

const kinds = bothStoreKinds('kiosk-sign-ins-');

const stores: Store[] = [];
afterAll(async () => {
  // `splice(0)` empties the list while handing over its stores, so none is closed twice.
  for (const store of stores.splice(0)) await store.close();
});
/** A limiter counting in a store on `database` (by default its own, SQLite in memory). */
async function newLimiter(
  now: () => number,
  limits?: SignInLimits,
  database: TestDatabase = {},
): Promise<SignInLimiter> {
  // Each limiter gets a store of its own, even when two are given the same database.
  const store = await openTestStore(database);
  stores.push(store);
  return new SignInLimiter(store, now, limits);
}

describe('SignInLimiter', () => {
  // Times are in minutes, and a failure stops counting exactly 15 minutes after it was recorded.
  // In the sliding case, three failures at 0 and two at 10 refuse the address at 10 until 15. At
  // 15 two are left; with one more at 16 and two at 17 there are five again, the oldest from 10,
  // which leaves at 25: a wait of 8 minutes.
  it.each<[string, Step[]]>([
    [
      'five failures from an address allow no sixth attempt from it for 15 minutes',
      [
        ...failures(4, 0, 'demo', '10.0.0.1'),
        ['check', 0, 'demo', '10.0.0.1', allowed],
        ['fail', 0, 'demo', '10.0.0.1'],
        ['check', 0, 'demo', '10.0.0.1', waitSeconds(15 * 60)],
        ['check', 14.5, 'demo', '10.0.0.1', waitSeconds(30)],
        ['check', 15, 'demo', '10.0.0.1', allowed],
      ],
    ],
    [
      'a name failed five times is not refused elsewhere: its attempts wait, whatever the case',
      [
        ...failures(5, 0, 'demo', '10.0.0.1'),
        ['check', 1, ' DEMO ', '10.0.0.99', delayed(1000)],
        ['check', 1, 'demo-au', '10.0.0.99', allowed],
        ['check', 15, 'demo', '10.0.0.99', allowed],
      ],
    ],
    [
      'an address is refused for every name once it has failed five times',
      [
        ['fail', 0, 'a', '10.0.0.7'],
        ['fail', 0, 'b', '10.0.0.7'],
        ['fail', 0, 'c', '10.0.0.7'],
        ['fail', 0, 'd', '10.0.0.7'],
        ['fail', 0, 'e', '10.0.0.7'],
        ['check', 0, 'demo', '10.0.0.7', waitSeconds(15 * 60)],
        ['check', 0, 'demo', '10.0.0.8', allowed],
      ],
    ],
    [
      "a success clears its own name's failures from its own address",
      [
        ...failures(4, 0, 'demo', '10.0.0.1'),
        ['succeed', 1, 'demo', '10.0.0.1'],
        ...failures(4, 2, 'demo', '10.0.0.1'),
        ['check', 2, 'demo', '10.0.0.1', allowed],
      ],
    ],
    [
      "a success leaves the address's failures of other names",
      [
        ...failures(2, 0, 'a', '10.0.0.7'),
        ...failures(2, 0, 'b', '10.0.0.7'),
        ['succeed', 1, 'a', '10.0.0.7'],
        ...failures(3, 2, 'c', '10.0.0.7'),
        ['check', 3, 'a', '10.0.0.7', waitSeconds(12 * 60)],
      ],
    ],
    [
      "a success leaves the name's failures from other addresses",
      [
        ...failures(3, 0, 'demo', '10.0.0.1'),
        ...failures(2, 0, 'demo', '10.0.0.2'),
        ['succeed', 1, 'demo', '10.0.0.3'],
        ['check', 1, 'demo', '10.0.0.4', delayed(1000)],
        ['succeed', 1, 'demo', '10.0.0.1'],
        ['check', 1, 'demo', '10.0.0.4', allowed],
      ],
    ],
    [
      'the window slides: failures older than 15 minutes no longer count',
      [
        ...failures(3, 0, 'demo', '10.0.0.1'),
        ...failures(2, 10, 'demo', '10.0.0.1'),
        ['check', 10, 'demo', '10.0.0.1', waitSeconds(5 * 60)],
        ['check', 15, 'demo', '10.0.0.1', allowed],
        ['fail', 16, 'demo', '10.0.0.1'],
        ['check', 16, 'demo', '10.0.0.1', allowed],
        ...failures(2, 17, 'demo', '10.0.0.1'),
        ['check', 17, 'demo', '10.0.0.1', waitSeconds(8 * 60)],
      ],
    ],
  ])('%s', async (_, steps) => {
    let now = 0;
    const limiter = await newLimiter(() => now);
    for (const step of steps) {
      // The limiter reads `now` through its closure, so the clock must move before `begin`.
      // Fractions work: 14.5 becomes 870,000 ms, 30 seconds short of the 900,000 ms window.
      now = step[1] * MINUTE;
      const verdict = await limiter.begin(step[2], step[3]);
      if (step[0] === 'check') {
        expect(seen(verdict), `at ${step[1]} min`).toEqual(step[4]);
        // A check begins a real attempt too. Left under way it would count against the address:
        // after four failures and a check, the next `fail` step would be queued instead of
        // allowed.
        if (verdict.kind === 'allowed') await verdict.attempt.abandoned();
      } else if (step[0] === 'fail') {
        await attemptOf(verdict).failed();
      } else {
        // A success removes only its own name's failures from its address. With two of `a` and two
        // of `b` at 0, a success of `a` leaves two; three of `c` then make five, and at minute 3
        // the oldest has 12 minutes to go.
        await attemptOf(verdict).succeeded();
      }
    }
  });

  // The wait is 1000 ms doubled for each failure past the fifth: nine failures give 1000 * 2^4 =
  // 16,000. Ten would give 32,000 and are cut to the 30,000 limit, where further failures keep it.
  it.each([
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [9, 16_000],
    [10, 30_000],
    [40, 30_000],
  ])(
    'after %i failures of a name, one from each address, an attempt waits %i ms',
    async (count, ms) => {
      const limiter = await newLimiter(() => 0);
      // A new address each time keeps every address at one failure, so only the name's count
      // grows. The limiter merely reports the delay, so the loop does not wait it out.
      for (let n = 0; n < count; n += 1)
        await attemptOf(await limiter.begin('demo', `10.0.${n}.1`)).failed();
      expect(seen(await limiter.begin('demo', '10.9.9.9'))).toEqual(delayed(ms));
    },
  );

  it('counts the attempts under way as failures: one beyond them is queued until one ends', async () => {
    let now = 0;
    const limiter = await newLimiter(() => now);
    const started: SignInAttempt[] = [];
    for (let n = 0; n < 5; n += 1) started.push(attemptOf(await limiter.begin('demo', '10.0.0.1')));
    // Another name is queued as well, because the address's allowance is shared by all names.
    const waiting = await limiter.begin('other', '10.0.0.1');
    expect(seen(waiting)).toEqual(queued);
    // Attempts under way hold places of their address only; they add no wait to the name
    // elsewhere.
    expect(seen(await limiter.begin('demo', '10.0.0.2'))).toEqual(allowed);
    let oneEnded = false;
    if (waiting.kind === 'queued') void waiting.oneEnded.then(() => (oneEnded = true));
    now = MINUTE;
    await started[2]!.succeeded();
    await expect.poll(() => oneEnded).toBe(true);
    await started[0]!.failed();
    // The first outcome stands: a later call returns the promise of the first, so this attempt
    // remains a failure.
    await started[0]!.succeeded();
    await started[1]!.abandoned();
    // One failure and two attempts under way: two more may start.
    const next = [await limiter.begin('demo', '10.0.0.1'), await limiter.begin('demo', '10.0.0.1')];
    expect(next.map(seen)).toEqual([allowed, allowed]);
    expect(seen(await limiter.begin('demo', '10.0.0.1'))).toEqual(queued);
    now = 2 * MINUTE;
    // A failure counts from when it ended, not from when it began. The one recorded at minute 1 is
    // the oldest of five and leaves at 16, hence 14 minutes at minute 2.
    for (const attempt of [started[3]!, started[4]!, ...next.map(attemptOf)])
      await attempt.failed();
    expect(seen(await limiter.begin('demo', '10.0.0.1'))).toEqual(waitSeconds(14 * 60));
  });

  it('keeps at most maxEntries, forgetting expired ones first and refused or waiting ones last', async () => {
    let now = 0;
    const limiter = await newLimiter(() => now, { maxEntries: 3, windowMs: 10 * MINUTE });
    const fail = async (name: string, address: string) =>
      attemptOf(await limiter.begin(name, address)).failed();
    await fail('old', '10.0.0.1');
    now = 11 * MINUTE;
    // Five failures make both this address refused and this name waiting, which should keep them
    // through the flood of single failures below.
    for (let i = 0; i < 5; i += 1) await fail('attacker', '10.0.0.2');
    await fail('x', '10.0.0.3');
    await fail('y', '10.0.0.4');
    expect(await limiter.size).toEqual({ names: 3, addresses: 3 });
    for (let i = 0; i < 1000; i += 1) await fail(`name-${i}`, `10.1.${i >> 8}.${i & 255}`);
    expect(await limiter.size).toEqual({ names: 3, addresses: 3 });
    expect(seen(await limiter.begin('demo', '10.0.0.2'))).toEqual(waitSeconds(10 * 60));
    expect(seen(await limiter.begin('attacker', '10.9.9.9'))).toEqual(delayed(1000));
    expect(seen(await limiter.begin('name-998', '10.9.9.8'))).toEqual(allowed);
  });

  it('stays within maxEntries when every address kept is refused', async () => {
    const limiter = await newLimiter(() => 0, { maxEntries: 20, maxFailures: 1 });
    for (let n = 0; n < 500; n += 1)
      await attemptOf(await limiter.begin(`name-${n}`, `10.0.${n >> 8}.${n & 255}`)).failed();
    expect((await limiter.size).addresses).toBeLessThanOrEqual(20);
    expect((await limiter.size).names).toBeLessThanOrEqual(20);
    // The latest are the ones kept.
    expect(seen(await limiter.begin('demo', '10.0.1.243'))).toEqual(waitSeconds(15 * 60));
  });

  it('forgets everything on clear', async () => {
    const limiter = await newLimiter(() => 0, { maxFailures: 1 });
    await attemptOf(await limiter.begin('demo', '10.0.0.1')).failed();
    expect(seen(await limiter.begin('demo', '10.0.0.1'))).toEqual(waitSeconds(15 * 60));
    await limiter.clear();
    expect(seen(await limiter.begin('demo', '10.0.0.1'))).toEqual(allowed);
  });
});

describe.each(kinds)('SignInLimiter of two back-ends on one $name database', (kind) => {
  let now: number;
  let a: SignInLimiter;
  let b: SignInLimiter;
  beforeEach(async () => {
    now = 0;
    // A new database for each test keeps one test's counts out of the next.
    const database = await kind.newDatabase();
    a = await newLimiter(() => now, {}, database);
    b = await newLimiter(() => now, {}, database);
  }, 60_000);

  it('refuses the sixth attempt after five failures spread over both', async () => {
    // Three failures go through `a` and two through `b`, so neither reaches five by itself.
    for (const limiter of [a, b, a, b, a]) {
      await attemptOf(await limiter.begin('demo', '10.0.0.1')).failed();
    }
    expect(seen(await b.begin('demo', '10.0.0.1'))).toEqual(waitSeconds(15 * 60));
    expect(seen(await a.begin('other', '10.0.0.1'))).toEqual(waitSeconds(15 * 60));
    // The name has failed five times too: elsewhere its attempts wait, on either back-end.
    expect(seen(await b.begin('demo', '10.0.0.2'))).toEqual(delayed(1000));
  });

  it('counts the attempts under way on one back-end on the other, even when they begin at once', async () => {
    const verdicts = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? b : a).begin('demo', '10.0.0.1')),
    );
    // Which five get in depends on timing, so the kinds are sorted and only their numbers
    // compared.
    expect(verdicts.map((verdict) => verdict.kind).sort()).toEqual(
      [...Array<string>(5).fill('allowed'), ...Array<string>(5).fill('queued')].sort(),
    );
    const underWay = verdicts.filter((verdict) => verdict.kind === 'allowed').map(attemptOf);
    const waiting = await b.begin('demo', '10.0.0.1');
    expect(seen(waiting)).toEqual(queued);
    // Queued attempts hold no place: this end leaves four under way, and the next `begin` fits as
    // the fifth.
    await underWay[0]!.succeeded();
    // An end on the other back-end is not heard here: the queued attempt asks again shortly.
    if (waiting.kind === 'queued') await waiting.oneEnded;
    expect(seen(await b.begin('demo', '10.0.0.1'))).toEqual(allowed);
  });
});
