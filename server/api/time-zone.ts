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

/** The calendar day of `now` at the given offset, as the instants it starts and ends at. */
export function localDay(now: Date, offsetMinutes: number): LocalDay {
  const offset = offsetMinutes * 60_000;
  const start = Math.floor((now.getTime() + offset) / DAY_MS) * DAY_MS - offset;
  return { start: new Date(start), end: new Date(start + DAY_MS) };
}
