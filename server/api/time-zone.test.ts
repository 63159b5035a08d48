/*
 * Checks how a header text becomes an offset in minutes and how that offset bounds the local day
 * around a UTC instant.
 */
import { describe, expect, it } from 'vitest';
import { localDay, timeZoneOffset } from './time-zone';

describe("the tablet's day", () => {
  it.each([
    // now (UTC), offset in minutes east, the day's start and end (UTC)
    ['2026-03-10T12:00:00.000Z', 0, '2026-03-10T00:00:00.000Z', '2026-03-11T00:00:00.000Z'],
    ['2026-03-10T18:30:00.000Z', 420, '2026-03-10T17:00:00.000Z', '2026-03-11T17:00:00.000Z'],
    ['2026-03-10T16:59:59.999Z', 420, '2026-03-09T17:00:00.000Z', '2026-03-10T17:00:00.000Z'],
    ['2026-03-10T03:00:00.000Z', -300, '2026-03-09T05:00:00.000Z', '2026-03-10T05:00:00.000Z'],
    ['2026-03-10T05:00:00.000Z', -300, '2026-03-10T05:00:00.000Z', '2026-03-11T05:00:00.000Z'],
  ])('at %s with offset %d runs from %s to %s', (now, offset, start, end) => {
    // At 18:30 UTC with offset 420 the local time is 01:30 on the 11th, so the day began at 17:00
    // UTC on the 10th.
    const day = localDay(new Date(now), offset);
    expect([day.start.toISOString(), day.end.toISOString()]).toEqual([start, end]);
  });

  it('reads the offset header, and takes UTC for one that does not read', () => {
    expect(timeZoneOffset('420')).toBe(420);
    expect(timeZoneOffset(' -300 ')).toBe(-300);
    expect(timeZoneOffset(['60', '120'])).toBe(60);
    expect(timeZoneOffset('UTC+7')).toBe(0);
    // Four digits pass the pattern, but 2000 exceeds the limit of 960 minutes.
    expect(timeZoneOffset('2000')).toBe(0);
    expect(timeZoneOffset(undefined)).toBe(0);
  });
});
