/*
 * Checks the latency arithmetic on fixed times and on simulated early sends, then the percentile's
 * index and rounding on small arrays.
 */
import { describe, expect, it } from 'vitest';
import { latencyOf, percentile } from './request-latency';

describe('latencyOf', () => {
  it.each([
    ['sent on its beat', { due: 100, sent: 100, answered: 100.4 }, 0.4],
    [
      'sent late, behind a slow reply: the wait counts',
      { due: 100, sent: 130, answered: 130.5 },
      30.5,
    ],
    // A timer runs on the event loop's millisecond clock, which lags performance.now(): it may
    // wake a little before the beat it was set for.
    ['sent before its beat: from the send', { due: 100, sent: 99.3, answered: 99.7 }, 0.4],
    ['answered before its beat was even due', { due: 100, sent: 98.9, answered: 99.9 }, 1],
  ])('%s', (_, times, expected) => {
    // Floating-point subtraction leaves a tiny residue (100.4 - 100 is not exactly 0.4), so
    // equality is approximate.
    expect(latencyOf(times)).toBeCloseTo(expected, 9);
  });

  it('gives no negative percentile however early the timers wake', () => {
    const samples = Array.from({ length: 1000 }, (_, i) => {
      const due = i * 10;
      // Sends come 0 to 1.6 ms early and replies take 0.05 to 0.09 ms, so many answers precede
      // their beat.
      const sent = due - (i % 17) / 10;
      return latencyOf({ due, sent, answered: sent + 0.05 + (i % 5) / 100 });
    });
    const sorted = Float64Array.from(samples).sort();
    // Checked unrounded: percentile() would turn -0.04 into -0, which passes.
    expect(sorted[0]).toBeGreaterThanOrEqual(0);
    expect(percentile(sorted, 50)).toBeGreaterThanOrEqual(0);
    expect(percentile(sorted, 1)).toBeGreaterThanOrEqual(0);
  });
});

describe('percentile', () => {
  // For three samples at 50, ceil(1.5) - 1 picks index 1, and 0.06 rounds to 0.1.
  it.each([
    [[], 50, NaN],
    [[3], 99, 3],
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4], 99, 4],
    [[0.04, 0.06, 0.26], 50, 0.1],
  ])('of %j at %d is %d', (samples, p, expected) => {
    // toBe compares with Object.is, so the NaN of an empty array matches.
    expect(percentile(Float64Array.from(samples), p)).toBe(expected);
  });
});
