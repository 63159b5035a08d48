/*
 * Drives the sign-in limiter with a hand-set clock, so fifteen-minute windows pass without
 * waiting. Most scenarios are tables of steps that one loop replays in order against a fresh
 * limiter. The remaining tests cover the bound on remembered entries and the full reset.
 */
import { describe, expect, it } from 'vitest';
import { SignInLimiter, type SignInVerdict } from './sign-in-limiter';

const MINUTE = 60_000;

/** One step: at `at` minutes, a failure, a success or a check of (name, address). */
type Step =
  | readonly ['fail' | 'succeed', at: number, name: string, address: string]
  | readonly ['check', at: number, name: string, address: string, expected: SignInVerdict];

const allowed: SignInVerdict = { allowed: true };
const waitSeconds = (seconds: number): SignInVerdict => ({
  allowed: false,
  retryAfterSeconds: seconds,
});

/**
 * Gives steps that share one time, to be spread into a scenario; equal times still count as
 * separate failures.
 */
function failures(count: number, at: number, name: string, address: string): Step[] {
  return Array.from({ length: count }, () => ['fail', at, name, address] as const);
}

describe('SignInLimiter', () => {
  // In the sliding case, the check at 15 drops the three failures of minute 0, since a time
  // exactly one window old is outside. By minute 17 the five kept are 10, 10, 16, 17 and 17, so
  // the wait is 10 + 15 - 17 = 8 minutes.
  it.each<[string, Step[]]>([
    [
      'five failures for a name allow no sixth attempt for 15 minutes',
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
      'the name is blocked from any address, without regard to case',
      [
        ...failures(5, 0, 'demo', '10.0.0.1'),
        ['check', 1, ' DEMO ', '10.0.0.99', waitSeconds(14 * 60)],
        ['check', 1, 'demo-au', '10.0.0.99', allowed],
      ],
    ],
    [
      'an address is blocked for every name once it has failed five times',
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
      'a success clears the name and the address',
      [
        ...failures(4, 0, 'demo', '10.0.0.1'),
        ['succeed', 1, 'demo', '10.0.0.1'],
        ...failures(4, 2, 'demo', '10.0.0.1'),
        ['check', 2, 'demo', '10.0.0.1', allowed],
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
    // The limiter reads this variable through its closure, so moving it moves the limiter's clock.
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (const step of steps) {
      now = step[1] * MINUTE;
      // The message adds the step's minute, because one scenario holds several checks.
      if (step[0] === 'fail') limiter.failed(step[2], step[3]);
      else if (step[0] === 'succeed') limiter.succeeded(step[2], step[3]);
      else expect(limiter.check(step[2], step[3]), `at ${step[1]} min`).toEqual(step[4]);
    }
  });

  it('keeps at most maxEntries names and addresses, forgetting expired ones first', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now, { maxEntries: 3, windowMs: 10 * MINUTE });
    limiter.failed('old', '10.0.0.1');
    now = 11 * MINUTE;
    for (let i = 0; i < 5; i += 1) limiter.failed('attacker', '10.0.0.2');
    limiter.failed('x', '10.0.0.3');
    // A fourth name exceeds the bound of 3 and starts the eviction. The entry from minute 0 has
    // left the ten-minute window, so it goes and the five failures of 'attacker' survive.
    limiter.failed('y', '10.0.0.4');
    expect(limiter.size).toEqual({ names: 3, addresses: 3 });
    // An address not seen before leaves the name's count as the only ground for refusal.
    expect(limiter.check('attacker', '10.0.0.9').allowed).toBe(false);
    // The shift and mask give each round its own address, e.g. 999 becomes 10.1.3.231. Nothing
    // expires here, so the least recently failed entries make room.
    for (let i = 0; i < 1000; i += 1) limiter.failed(`name-${i}`, `10.1.${i >> 8}.${i & 255}`);
    expect(limiter.size).toEqual({ names: 3, addresses: 3 });
    expect(limiter.check('name-999', '10.9.9.9')).toEqual({ allowed: true });
  });

  it('forgets everything on clear', () => {
    // The clock stands still, so only clear() can lift the block.
    const limiter = new SignInLimiter(() => 0, { maxFailures: 1 });
    limiter.failed('demo', '10.0.0.1');
    expect(limiter.check('demo', '10.0.0.1').allowed).toBe(false);
    limiter.clear();
    expect(limiter.check('demo', '10.0.0.1').allowed).toBe(true);
  });
});
