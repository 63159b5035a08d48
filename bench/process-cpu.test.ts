/*
 * Checks how a stat line is parsed and how CPU time is summed over a process tree. The sums use a
 * made-up process table; the last test reads the real /proc, so it needs Linux.
 */
import { describe, expect, it } from 'vitest';
import { cpuMs, parseStat } from './process-cpu';

// utime 100, stime 20, cutime 3, cstime 1 (ticks), after the name and the 11 fields before them.
const fields = (parent: number, ticks: [number, number, number, number]) =>
  `S ${parent} 1 1 0 -1 4194560 100 0 0 0 ${ticks.join(' ')} 20 0 1 0 5 1000 10`;

describe('parseStat', () => {
  it.each([
    ['node', 'a plain name'],
    ['tsx (worker) ) x', 'a name with parentheses and spaces'],
  ])('reads %j (%s)', (name) => {
    // The second name itself holds ") ", so only a split at the last parenthesis finds the fields;
    // ticks are 100 + 20 + 3 + 1 = 124.
    expect(parseStat(`4242 (${name}) ${fields(7, [100, 20, 3, 1])}`)).toEqual({
      pid: 4242,
      parent: 7,
      ticks: 124,
    });
  });
});

describe('cpuMs', () => {
  const stats = [
    { pid: 1, parent: 0, ticks: 5 },
    { pid: 10, parent: 1, ticks: 100 },
    { pid: 11, parent: 10, ticks: 20 },
    { pid: 12, parent: 11, ticks: 3 },
    { pid: 20, parent: 1, ticks: 7 },
  ];

  it('counts a process alone, or with all its descendants, and not a process that is gone', () => {
    // Ratios cancel the machine's tick rate: 100 + 20 + 3 = 123, and from pid 1, 5 + 123 + 7 =
    // 135.
    expect(cpuMs(10, true, stats)).toBeCloseTo((cpuMs(10, false, stats) * 123) / 100);
    expect(cpuMs(1, true, stats)).toBeCloseTo((cpuMs(10, false, stats) * 135) / 100);
    expect(cpuMs(99, true, stats)).toBeNaN();
  });

  it('reads this process from /proc, and its time grows as it works', () => {
    const before = cpuMs(process.pid, false);
    const until = performance.now() + 200;
    // Spins because sleeping would use hardly any CPU time.
    while (performance.now() < until);
    expect(cpuMs(process.pid, false)).toBeGreaterThan(before);
  });
});
