/*
 * Runs the soak for SOAK_HOURS simulated hours, or 72 when the variable is unset, and prints the
 * figures before checking them, so a failed run still shows its numbers.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { describeFigures, runSoak } from './support/soak';
import { SOAK_SHOPS } from './support/soak-shops';

const harness = journeyHarness();

const hours = Number(process.env.SOAK_HOURS ?? 72);

it(`${hours} simulated hours: back at the start after every customer, nothing creeps`, async () => {
  const figures = await runSoak(harness, SOAK_SHOPS, hours, (line) => console.log(line));
  console.log(describeFigures(figures).join('\n'));
  for (const f of figures) {
    expect(f.problems).toEqual([]);
    expect(f.heapEnd - f.heapHour1).toBeLessThan(5 * 1024 * 1024);
    expect(f.end).toEqual(f.start);
  }
});
