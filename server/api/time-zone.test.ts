/*
 * Checks how a calendar day is turned into a start and end in UTC, first from a fixed offset in
 * minutes east, then from a shop's named zone. The fixed-offset cases also cover reading the
 * offset from a header. The named-zone cases cover summer time and which setting wins when a shop
 * has both a name and an offset.
 */
import { describe, expect, it } from 'vitest';
import {
  isTimeZoneName,
  localDay,
  shopDay,
  shopOffsetAt,
  timeZoneOffset,
  zoneOffsetAt,
} from './time-zone';

describe("the tablet's day", () => {
  // At offset 420, 18:30 UTC on the 10th is 01:30 on the 11th, a day that began at 17:00 UTC on
  // the 10th. A millisecond before 17:00 UTC it is still the 10th there.
  it.each([
    // now (UTC), offset in minutes east, the day's start and end (UTC)
    ['2026-03-10T12:00:00.000Z', 0, '2026-03-10T00:00:00.000Z', '2026-03-11T00:00:00.000Z'],
    ['2026-03-10T18:30:00.000Z', 420, '2026-03-10T17:00:00.000Z', '2026-03-11T17:00:00.000Z'],
    ['2026-03-10T16:59:59.999Z', 420, '2026-03-09T17:00:00.000Z', '2026-03-10T17:00:00.000Z'],
    ['2026-03-10T03:00:00.000Z', -300, '2026-03-09T05:00:00.000Z', '2026-03-10T05:00:00.000Z'],
    ['2026-03-10T05:00:00.000Z', -300, '2026-03-10T05:00:00.000Z', '2026-03-11T05:00:00.000Z'],
  ])('at %s with offset %d runs from %s to %s', (now, offset, start, end) => {
    const day = localDay(new Date(now), offset);
    expect([day.start.toISOString(), day.end.toISOString()]).toEqual([start, end]);
  });

  it('reads the offset header, and takes UTC for one that does not read', () => {
    expect(timeZoneOffset('420')).toBe(420);
    expect(timeZoneOffset(' -300 ')).toBe(-300);
    // A header given several times counts by its first value.
    expect(timeZoneOffset(['60', '120'])).toBe(60);
    expect(timeZoneOffset('UTC+7')).toBe(0);
    // A number that reads well but is too large for an offset also becomes 0.
    expect(timeZoneOffset('2000')).toBe(0);
    expect(timeZoneOffset(undefined)).toBe(0);
  });
});

describe("a shop's day in its chosen zone", () => {
  const zone = (timeZoneName: string | null, timeZoneOffset: number | null = null) => ({
    timeZoneName,
    timeZoneOffset,
  });

  it.each([
    // zone, instant (UTC), offset in minutes east
    ['America/New_York', '2027-01-04T15:00:00.000Z', -300],
    ['America/New_York', '2027-07-04T15:00:00.000Z', -240],
    ['Asia/Kolkata', '2027-01-04T15:00:00.000Z', 330],
    ['Australia/Sydney', '2027-01-04T15:00:00.000Z', 660],
    ['UTC', '2027-01-04T15:00:00.000Z', 0],
  ])('gives %s at %s the offset %d', (name, instant, offset) => {
    expect(zoneOffsetAt(name, new Date(instant))).toBe(offset);
  });

  // The day on which summer time starts lasts 23 hours, 05:00 to 04:00 UTC, and the one on which
  // it ends 25. Start and end therefore each need the offset of their own moment.
  it.each([
    // zone, now (UTC), the day's start and end (UTC): summer time starts on 14 March 2027
    [
      'America/New_York',
      '2027-01-04T04:30:00.000Z',
      '2027-01-03T05:00:00.000Z',
      '2027-01-04T05:00:00.000Z',
    ],
    [
      'America/New_York',
      '2027-03-14T12:00:00.000Z',
      '2027-03-14T05:00:00.000Z',
      '2027-03-15T04:00:00.000Z',
    ],
    [
      'America/New_York',
      '2027-11-07T12:00:00.000Z',
      '2027-11-07T04:00:00.000Z',
      '2027-11-08T05:00:00.000Z',
    ],
    [
      'Asia/Kolkata',
      '2027-01-04T20:00:00.000Z',
      '2027-01-04T18:30:00.000Z',
      '2027-01-05T18:30:00.000Z',
    ],
  ])('counts the day of %s at %s from %s to %s', (name, now, start, end) => {
    // Both offsets say 420, which would give other limits for these zones, so the expected days
    // come out only if the name decides.
    const day = shopDay(zone(name, 420), new Date(now), 420);
    expect([day.start.toISOString(), day.end.toISOString()]).toEqual([start, end]);
  });

  it('takes the zone name over the recorded offset, and the offset without a name', () => {
    const now = new Date('2027-07-04T15:00:00.000Z');
    expect(shopOffsetAt(zone('America/New_York', 420), now)).toBe(-240);
    expect(shopOffsetAt(zone(null, 420), now)).toBe(420);
    expect(shopOffsetAt(zone(null), now)).toBeUndefined();
    expect(shopDay(zone(null, 420), now, 420)).toEqual(localDay(now, 420));
  });

  it.each([
    ['America/New_York', true],
    ['Europe/Paris', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows %j as a zone: %s', (name, known) => {
    expect(isTimeZoneName(name)).toBe(known);
  });
});
