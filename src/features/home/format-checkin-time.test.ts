/*
 * Checks the text formatCheckinTime gives for fixed moments, first across process time zones with
 * the locale passed in, then across default locales. Each case sets the zone or the default locale
 * just before formatting, because the formatter reads both at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/date-time';
import { setDefaultLocale } from '../../foundation/default-locale';
import { formatCheckinTime } from './format-checkin-time';

const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
  setDefaultLocale(undefined);
});

describe('formatCheckinTime', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Ho_Chi_Minh'])(
    'a time given in UTC shows its UTC clock time in the %s time zone',
    (zone) => {
      process.env.TZ = zone;
      expect(formatCheckinTime(DateTime.parse('2025-12-16T15:04:00Z'), 'en-US')).toBe(
        '12/16/2025 3:04 PM',
      );
      // 23:30 at +07:00 is 16:30 in UTC, so the expected text is 4:30 PM in each zone.
      expect(formatCheckinTime(DateTime.parse('2025-12-16T23:30:00+07:00'), 'en-US')).toBe(
        '12/16/2025 4:30 PM',
      );
    },
  );

  it.each(['UTC', 'America/Los_Angeles'])(
    'a local time shows as written in the %s time zone',
    (zone) => {
      process.env.TZ = zone;
      expect(formatCheckinTime(DateTime.parse('2025-01-05T09:07:00'), 'en-US')).toBe(
        '1/5/2025 9:07 AM',
      );
    },
  );

  it.each([
    ['en_US', '12/16/2025 3:04 PM'],
    ['en_AU', '16/12/2025 3:04 pm'],
    ['vi_VN', '16/12/2025 15:04'],
    [undefined, '12/16/2025 3:04 PM'],
    ['not a locale!', '12/16/2025 3:04 PM'],
  ])('follows the default locale %s', (locale, text) => {
    // With no locale argument below, the default decides; undefined and a malformed tag both fall
    // back to en-US.
    setDefaultLocale(locale);
    expect(formatCheckinTime(DateTime.parse('2025-12-16T15:04:00Z'))).toBe(text);
  });
});
