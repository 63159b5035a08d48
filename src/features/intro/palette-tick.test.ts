/*
 * Pins the two pure functions behind the intro's palette timer. Tick count, touch time, clock and
 * random source all come in as arguments, so no fake timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { paletteTick, randomPaletteIndex } from './palette-tick';

const minute = 60_000;

describe('paletteTick', () => {
  it.each([
    ['touched just now', 0, 0, { ticks: 0, change: true }],
    ['touched 29 min 59 s ago', 0, 30 * minute - 1000, { ticks: 0, change: true }],
    ['untouched for 30 min, first tick', 0, 30 * minute, { ticks: 1, change: false }],
    ['untouched for hours, fifth tick', 4, 300 * minute, { ticks: 5, change: false }],
    ['untouched for hours, sixth tick', 5, 300 * minute, { ticks: 0, change: true }],
  ])('%s', (_, ticks, sinceTouch, expected) => {
    expect(paletteTick(ticks, 1_000_000, 1_000_000 + sinceTouch)).toEqual(expected);
  });

  it('after 30 untouched minutes changes every sixth tick, every 30 s before', () => {
    const start = 0;
    let ticks = 0;
    const changes: number[] = [];
    for (let tick = 1; tick <= 72; tick++) {
      const result = paletteTick(ticks, start, tick * 30_000);
      ticks = result.ticks;
      if (result.change) changes.push(tick);
    }
    // Ticks 1 to 59 fall within the first 30 minutes; tick 60 is the first one at 30 minutes.
    expect(changes.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => i + 1));
    // The count is 0 after tick 59, so tick 60 makes it 1 and tick 64 makes it 5, still no change.
    // Tick 65 counts 6, exceeds 5 and resets; tick 71 repeats that.
    expect(changes.slice(59)).toEqual([65, 71]);
  });
});

describe('randomPaletteIndex', () => {
  // The number is multiplied by 4 and floored: 0.74 gives 2.96, so 2.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.74, 2],
    [0.9999, 3],
  ])('maps %d to %d', (random, index) => {
    expect(randomPaletteIndex(() => random)).toBe(index);
  });
});
