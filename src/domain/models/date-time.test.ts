/*
 * Covers `DateTime.parse` in three groups: texts with a zone, texts without one, and texts it must
 * refuse. `isUtc` is compared along with the instant, because it records whether the text carried
 * a zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date-time';

describe('DateTime.parse', () => {
  // A positive offset is subtracted and a negative one added: 10:20:30+02:00 is 08:20:30 UTC, and
  // 10:20:30-0530 is 15:50:30 UTC. Fraction digits after the third are cut off, so .123456 gives
  // 123 ms.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.123Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30.123456z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30+02:00', Date.UTC(2024, 4, 1, 8, 20, 30)],
    ['2024-05-01T10:20:30-0530', Date.UTC(2024, 4, 1, 15, 50, 30)],
    ['2024-05-01 10:20Z', Date.UTC(2024, 4, 1, 10, 20)],
    ['20240501T102030Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    // Years below 100 are not shifted into the 1900s.
    ['0099-01-01T00:00:00Z', Date.parse('0099-01-01T00:00:00.000Z')],
  ])('reads %j as a UTC time', (text, epochMs) => {
    expect(DateTime.parse(text)).toEqual({ epochMs, isUtc: true });
  });

  it('reads a text without a zone as a local time', () => {
    // The expected value is built with the local `Date` constructor, so the test holds in whatever
    // time zone it runs.
    expect(DateTime.parse('2024-05-01T10:20:30')).toEqual({
      epochMs: new Date(2024, 4, 1, 10, 20, 30).getTime(),
      isUtc: false,
    });
    expect(DateTime.parse('2024-05-01')).toEqual({
      epochMs: new Date(2024, 4, 1).getTime(),
      isUtc: false,
    });
  });

  // Some of these match the pattern and fail only the range checks: "1714558830" splits into year
  // 171455, month 88, day 30.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T25:00:00Z',
    '2024-5-1',
    '1714558830',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });
});
