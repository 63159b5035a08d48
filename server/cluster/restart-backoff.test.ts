/*
 * Feeds run times to a RestartBackoff and compares the waits it returns.
 */
import { describe, expect, it } from 'vitest';
import { RestartBackoff } from './restart-backoff';

/**
 * A low maximum is reached quickly: 500 doubled three times is 4,000, at the fourth quick end.
 */
const limits = { firstMs: 500, maxMs: 4_000, steadyMs: 10_000 };

describe('RestartBackoff', () => {
  it.each([
    ['a steady worker is started again at once', [60_000, 20_000], [0, 0]],
    ['quick ends wait twice as long each time', [100, 100, 100], [500, 1_000, 2_000]],
    [
      'the wait stops growing at the limit',
      [1, 1, 1, 1, 1, 1],
      [500, 1_000, 2_000, 4_000, 4_000, 4_000],
    ],
    ['a steady run starts the count again', [100, 100, 30_000, 100], [500, 1_000, 0, 500]],
    ['a run just short of steady counts as quick', [9_999], [500]],
  ])('%s', (_, runs, waits) => {
    // One instance serves a whole case, since its count carries over between runs.
    const backoff = new RestartBackoff(limits);
    expect(runs.map((ranMs) => backoff.delayAfter(ranMs))).toEqual(waits);
  });
});
