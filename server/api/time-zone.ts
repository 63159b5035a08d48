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

/** Whether two instants fall on the same calendar day at the given offset. */
export function sameLocalDay(a: Date, b: Date, offsetMinutes: number): boolean {
  const day = (time: Date) => Math.floor((time.getTime() + offsetMinutes * 60_000) / DAY_MS);
  return day(a) === day(b);
}
