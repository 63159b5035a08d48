import { describe, expect, it } from 'vitest';
import { SignInLimiter, type SignInAttempt, type SignInVerdict } from './sign-in-limiter';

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

function failures(count: number, at: number, name: string, address: string): Step[] {
  return Array.from({ length: count }, () => ['fail', at, name, address] as const);
}

/** The verdict as a step expects it. */
function seen(verdict: SignInVerdict): Expected {
  if (verdict.kind === 'allowed') return { kind: 'allowed', delayMs: verdict.delayMs };
  if (verdict.kind === 'refused') return verdict;
  return { kind: 'queued' };
}

function attemptOf(verdict: SignInVerdict): SignInAttempt {
  if (verdict.kind !== 'allowed') throw new Error(`not allowed: ${JSON.stringify(verdict)}`);
  return verdict.attempt;
}

describe('SignInLimiter', () => {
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
  ])('%s', (_, steps) => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (const step of steps) {
      now = step[1] * MINUTE;
      const verdict = limiter.begin(step[2], step[3]);
      if (step[0] === 'check') {
        expect(seen(verdict), `at ${step[1]} min`).toEqual(step[4]);
        if (verdict.kind === 'allowed') verdict.attempt.abandoned();
      } else if (step[0] === 'fail') {
        attemptOf(verdict).failed();
      } else {
        attemptOf(verdict).succeeded();
      }
    }
  });

  it.each([
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [9, 16_000],
    [10, 30_000],
    [40, 30_000],
  ])('after %i failures of a name, one from each address, an attempt waits %i ms', (count, ms) => {
    const limiter = new SignInLimiter(() => 0);
    for (let n = 0; n < count; n += 1) attemptOf(limiter.begin('demo', `10.0.${n}.1`)).failed();
    expect(seen(limiter.begin('demo', '10.9.9.9'))).toEqual(delayed(ms));
  });

  it('counts the attempts under way as failures: one beyond them is queued until one ends', async () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    const started = Array.from({ length: 5 }, () => attemptOf(limiter.begin('demo', '10.0.0.1')));
    const waiting = limiter.begin('other', '10.0.0.1');
    expect(seen(waiting)).toEqual(queued);
    expect(seen(limiter.begin('demo', '10.0.0.2'))).toEqual(allowed);
    let oneEnded = false;
    if (waiting.kind === 'queued') void waiting.oneEnded.then(() => (oneEnded = true));
    now = MINUTE;
    started[2]!.succeeded();
    await expect.poll(() => oneEnded).toBe(true);
    started[0]!.failed();
    started[0]!.succeeded();
    started[1]!.abandoned();
    // One failure and two attempts under way: two more may start.
    const next = [limiter.begin('demo', '10.0.0.1'), limiter.begin('demo', '10.0.0.1')];
    expect(next.map(seen)).toEqual([allowed, allowed]);
    expect(seen(limiter.begin('demo', '10.0.0.1'))).toEqual(queued);
    now = 2 * MINUTE;
    for (const attempt of [started[3]!, started[4]!, ...next.map(attemptOf)]) attempt.failed();
    expect(seen(limiter.begin('demo', '10.0.0.1'))).toEqual(waitSeconds(14 * 60));
  });

  it('keeps at most maxEntries, forgetting expired ones first and refused or waiting ones last', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now, { maxEntries: 3, windowMs: 10 * MINUTE });
    const fail = (name: string, address: string) =>
      attemptOf(limiter.begin(name, address)).failed();
    fail('old', '10.0.0.1');
    now = 11 * MINUTE;
    for (let i = 0; i < 5; i += 1) fail('attacker', '10.0.0.2');
    fail('x', '10.0.0.3');
    fail('y', '10.0.0.4');
    expect(limiter.size).toEqual({ names: 3, addresses: 3 });
    for (let i = 0; i < 1000; i += 1) fail(`name-${i}`, `10.1.${i >> 8}.${i & 255}`);
    expect(limiter.size).toEqual({ names: 3, addresses: 3 });
    expect(seen(limiter.begin('demo', '10.0.0.2'))).toEqual(waitSeconds(10 * 60));
    expect(seen(limiter.begin('attacker', '10.9.9.9'))).toEqual(delayed(1000));
    expect(seen(limiter.begin('name-998', '10.9.9.8'))).toEqual(allowed);
  });

  it('stays within maxEntries when every address kept is refused', () => {
    const limiter = new SignInLimiter(() => 0, { maxEntries: 20, maxFailures: 1 });
    for (let n = 0; n < 500; n += 1)
      attemptOf(limiter.begin(`name-${n}`, `10.0.${n >> 8}.${n & 255}`)).failed();
    expect(limiter.size.addresses).toBeLessThanOrEqual(20);
    expect(limiter.size.names).toBeLessThanOrEqual(20);
    // The latest are the ones kept.
    expect(seen(limiter.begin('demo', '10.0.1.243'))).toEqual(waitSeconds(15 * 60));
  });

  it('forgets everything on clear', () => {
    const limiter = new SignInLimiter(() => 0, { maxFailures: 1 });
    attemptOf(limiter.begin('demo', '10.0.0.1')).failed();
    expect(seen(limiter.begin('demo', '10.0.0.1'))).toEqual(waitSeconds(15 * 60));
    limiter.clear();
    expect(seen(limiter.begin('demo', '10.0.0.1'))).toEqual(allowed);
  });
});
