/*
 * Runs the soak for six simulated hours without a progress callback, prints the figures, then
 * checks them.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { describeFigures, runSoak } from './support/soak';
import { SOAK_SHOPS } from './support/soak-shops';

const harness = journeyHarness();

// The short soak: six simulated hours (the long one, `npm run soak`, runs 72).
it(
  'six hours untouched but for a few customers: back at the start each time, nothing creeps',
  { timeout: 180_000 },
  async () => {
    const figures = await runSoak(harness, SOAK_SHOPS, 6);
    console.log(describeFigures(figures).join('\n'));
    for (const f of figures) {
      expect(f.problems).toEqual([]);
      // Growth counts from `heapHour1`, not from the start, and must stay below 5 * 1024 * 1024 =
      // 5,242,880.
      expect(f.heapEnd - f.heapHour1).toBeLessThan(5 * 1024 * 1024);
      expect(f.end).toEqual(f.start);
    }
  },
);
