import { dequal } from 'dequal';
import { type JsonObject, JsonReadError, readOptionalText } from './json-read';

/**
 * A point in time as parsed from an ISO 8601 text. `isUtc` tells whether the text carried a
 * zone ("Z" or an offset); a text without a zone is a local time of this device.
 */
export interface DateTime {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

/**
 * Raised for a text that is not an ISO 8601 date-time.
 * @internal exported for tests
 */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
}

// Date, optional time (separated by "T" or a space) with optional fraction, optional zone.
// Both the extended ("2024-05-01T10:20:30") and the basic ("20240501T102030") forms are accepted.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Years beyond what a JavaScript date can hold give NaN; they are not accepted either. */
function checked(value: DateTime, text: string): DateTime {
  if (!Number.isFinite(value.epochMs))
    throw new DateTimeFormatError(`Invalid date format: ${text}`);
  return value;
}

export const DateTime = {
  /** Parses an ISO 8601 date-time text; throws `DateTimeFormatError` for any other text. */
  parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (!match) throw new DateTimeFormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
    const offsetHours = Number(zh ?? 0);
    const offsetMinutes = Number(zm ?? 0);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      offsetHours <= 23 &&
      offsetMinutes <= 59;
    if (!valid) throw new DateTimeFormatError(`Invalid date format: ${text}`);

    const date = new Date(0);
    if (zone) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
      const epochMs = date.getTime() - (sign === '-' ? -offsetMs : offsetMs);
      return checked({ epochMs, isUtc: true }, text);
    }
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return checked({ epochMs: date.getTime(), isUtc: false }, text);
  },

  /** The same instant as a JavaScript `Date`. */
  toDate(value: DateTime): Date {
    return new Date(value.epochMs);
  },

  /**
   * Reads the date-time member `key` of a JSON object: missing or null gives undefined; a text
   * that is not an ISO 8601 date-time, or a member of another type, fails the read.
   */
  read(json: JsonObject, key: string): DateTime | undefined {
    const text = readOptionalText(json, key);
    if (text === undefined) return undefined;
    try {
      return DateTime.parse(text);
    } catch {
      throw new JsonReadError(key, `JSON member "${key}" is not an ISO 8601 date-time: ${text}`);
    }
  },

  equals(a: DateTime, b: DateTime): boolean {
    return dequal(a, b);
  },
};
