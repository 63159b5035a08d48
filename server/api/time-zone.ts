import type { LocalDay } from '../state/store';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Real offsets lie between UTC-12:00 and UTC+14:00; a little slack either side. */
const MAX_OFFSET_MINUTES = 16 * 60;

/**
 * The tablet's offset from UTC in minutes east ("time-zone" header, e.g. 420 for UTC+7, -300
 * for UTC-5). A missing or unreadable header means UTC.
 */
export function timeZoneOffset(header: string | string[] | undefined): number {
  const text = Array.isArray(header) ? header[0] : header;
  if (text === undefined || !/^\s*[+-]?\d{1,4}\s*$/.test(text)) return 0;
  const minutes = Number(text);
  return Math.abs(minutes) <= MAX_OFFSET_MINUTES ? minutes : 0;
}

/**
 * The calendar day of `now` at the given offset, as the instants it starts and ends at.
 * @internal exported for the tests
 */
export function localDay(now: Date, offsetMinutes: number): LocalDay {
  const offset = offsetMinutes * 60_000;
  const start = Math.floor((now.getTime() + offset) / DAY_MS) * DAY_MS - offset;
  return { start: new Date(start), end: new Date(start + DAY_MS) };
}

/** Whether `zone` is an IANA time zone name this runtime knows ("America/New_York"). */
export function isTimeZoneName(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The offset (minutes east of UTC) of the IANA zone `zone` at `instant`.
 * @internal exported for the tests
 */
export function zoneOffsetAt(zone: string, instant: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((wall - whole) / 60_000);
}

/** What decides a shop's calendar day: a zone name it chose, else the offset it recorded. */
export interface ShopZone {
  readonly timeZoneName: string | null;
  readonly timeZoneOffset: number | null;
}

/**
 * The shop's offset at `instant`: its zone name's, once the owner has set one (so summer time
 * moves the day without a sign-in), else its recorded offset; undefined when it has neither.
 */
export function shopOffsetAt(shop: ShopZone, instant: Date): number | undefined {
  if (shop.timeZoneName !== null && isTimeZoneName(shop.timeZoneName)) {
    return zoneOffsetAt(shop.timeZoneName, instant);
  }
  return shop.timeZoneOffset ?? undefined;
}

/**
 * The shop's calendar day of `now` at `offset` (minutes east) or, when it has a zone name, in
 * that zone: then the day starts and ends at the zone's own midnights, 23 or 25 hours apart on
 * the days summer time starts or ends.
 */
export function shopDay(shop: ShopZone, now: Date, offset: number): LocalDay {
  const zone = shop.timeZoneName;
  if (zone === null || !isTimeZoneName(zone)) return localDay(now, offset);
  const start = zoneMidnight(zone, now);
  // A day lasts 23 to 25 hours: 36 hours on is always within the next one.
  return { start, end: zoneMidnight(zone, new Date(start.getTime() + 1.5 * DAY_MS)) };
}

/** The instant of the zone's midnight that begins the local day holding `instant`. */
function zoneMidnight(zone: string, instant: Date): Date {
  const offsetMs = (at: Date) => zoneOffsetAt(zone, at) * 60_000;
  const wall = instant.getTime() + offsetMs(instant);
  const midnightWall = Math.floor(wall / DAY_MS) * DAY_MS;
  // The offset at midnight may differ from the one at `instant`: take the midnight's own.
  const guess = new Date(midnightWall - offsetMs(instant));
  return new Date(midnightWall - offsetMs(guess));
}
