/** Which comes first in a date like 03/04/1990 where both could be the month. */
export type DateOrder = 'month-first' | 'day-first';

/** A birthday as the back-end keeps it: the year is often not given. */
export interface Birthday {
  readonly day: number;
  readonly month: number;
  readonly year: number | null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** 1990-07-21 or 1990/7/21, with a time after it as some exports write (matched in lower case). */
const ISO_DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[t ][\d:.]+z?)?$/;
/** 07/21/1990, 21.07.90 or 07/21: day and month in either order, the year optional. */
const NUMERIC_DATE = /^(\d{1,2})[-/.](\d{1,2})(?:[-/.](\d{4}|\d{2}))?$/;
/** 21 July 1990, 21st Jul */
const DAY_MONTH_NAME = /^(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]+)\.?,?(?:\s+(\d{4}))?$/;
/** July 21, 1990, Jul 21 */
const MONTH_NAME_DAY = /^([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?(?:\s+(\d{4}))?$/;

/**
 * Reads a birthday written in one of the common forms (ISO, numeric with "/", "-" or ".", or an
 * English month name); undefined when the text is none of them or no real day. In a numeric date
 * a part above 12 is the day; otherwise `order` decides (US systems write the month first).
 */
export function parseBirthday(text: string, order: DateOrder): Birthday | undefined {
  const value = text.trim().toLowerCase();
  let match = ISO_DATE.exec(value);
  if (match) return birthday(match[3], match[2], match[1]);
  match = NUMERIC_DATE.exec(value);
  if (match) {
    const [first, second] = [Number(match[1]), Number(match[2])];
    const dayFirst = first > 12 || (second <= 12 && order === 'day-first');
    return dayFirst
      ? birthday(match[1], match[2], match[3])
      : birthday(match[2], match[1], match[3]);
  }
  match = DAY_MONTH_NAME.exec(value);
  if (match) return birthday(match[1], monthNumber(match[2]), match[3]);
  match = MONTH_NAME_DAY.exec(value);
  if (match) return birthday(match[2], monthNumber(match[1]), match[3]);
  return undefined;
}

/**
 * A birthday from separate day, month and year cells (the month may be a name, the year empty);
 * undefined when they are not a real day.
 */
export function birthdayFromParts(day: string, month: string, year: string): Birthday | undefined {
  const monthText = month.trim().toLowerCase();
  const monthValue = /^\d{1,2}$/.test(monthText) ? monthText : monthNumber(monthText);
  if (!/^\d{1,2}$/.test(day.trim()) || !/^(\d{2}|\d{4})?$/.test(year.trim())) return undefined;
  return birthday(day.trim(), monthValue, year.trim());
}

function birthday(
  dayText: string | undefined,
  monthText: string | undefined,
  yearText: string | undefined,
): Birthday | undefined {
  const day = Number(dayText);
  const month = Number(monthText);
  const year = yearText ? fullYear(yearText) : null;
  if (!Number.isInteger(month) || month < 1 || month > 12) return undefined;
  // Without a year, 29 February is a real birthday: count the days of a leap year.
  const daysInMonth = new Date(Date.UTC(year ?? 2000, month, 0)).getUTCDate();
  if (!Number.isInteger(day) || day < 1 || day > daysInMonth) return undefined;
  return { day, month, year };
}

/** A two-digit year is taken as the most recent such year, never one in the future. */
function fullYear(text: string): number {
  const year = Number(text);
  if (text.length !== 2) return year;
  const thisYear = new Date().getUTCFullYear();
  const inThisCentury = thisYear - (thisYear % 100) + year;
  return inThisCentury > thisYear ? inThisCentury - 100 : inThisCentury;
}

/** "jul", "july" or "sept" as 7, 9; undefined for anything else. */
function monthNumber(name: string | undefined): string | undefined {
  if (!name || name.length < 3) return undefined;
  const index = MONTHS.indexOf(name.slice(0, 3));
  const full = new Date(Date.UTC(2000, index, 1))
    .toLocaleString('en-US', { month: 'long', timeZone: 'UTC' })
    .toLowerCase();
  return index >= 0 && (full.startsWith(name) || name === 'sept') ? String(index + 1) : undefined;
}
