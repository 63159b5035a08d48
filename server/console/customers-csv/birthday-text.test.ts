/*
 * Pins down which spellings of a birthday are read and which are refused, for one text and for
 * separate day, month and year cells. The tables pair an input with its exact result, undefined
 * meaning that it is no real day.
 */
import { describe, expect, it } from 'vitest';
import { birthdayFromParts, parseBirthday, type DateOrder } from './birthday-text';

/**
 * Taken in UTC like the parser's own current year, so both agree around New Year.
 */
const thisYear = new Date().getUTCFullYear();

describe('parseBirthday', () => {
  // The order only matters when both numbers could be a month: 03/04/1990 is 4 March or 3 April,
  // but 21/07/1990 is 21 July even with month-first. 02/29 is accepted without a year and refused
  // for 1990, which was no leap year.
  it.each<[string, DateOrder, { day: number; month: number; year: number | null } | undefined]>([
    ['1990-07-21', 'month-first', { day: 21, month: 7, year: 1990 }],
    ['1990/7/1', 'day-first', { day: 1, month: 7, year: 1990 }],
    ['1990-07-21T00:00:00.000Z', 'month-first', { day: 21, month: 7, year: 1990 }],
    ['07/21/1990', 'month-first', { day: 21, month: 7, year: 1990 }],
    ['21/07/1990', 'month-first', { day: 21, month: 7, year: 1990 }],
    ['03/04/1990', 'month-first', { day: 4, month: 3, year: 1990 }],
    ['03/04/1990', 'day-first', { day: 3, month: 4, year: 1990 }],
    ['21.07.90', 'day-first', { day: 21, month: 7, year: 1990 }],
    ['7-21', 'month-first', { day: 21, month: 7, year: null }],
    ['02/29', 'month-first', { day: 29, month: 2, year: null }],
    ['July 21, 1990', 'day-first', { day: 21, month: 7, year: 1990 }],
    ['Jul 21', 'day-first', { day: 21, month: 7, year: null }],
    ['21st Sept 1990', 'month-first', { day: 21, month: 9, year: 1990 }],
    ['2 November', 'month-first', { day: 2, month: 11, year: null }],
    [' 1 jan 2001 ', 'month-first', { day: 1, month: 1, year: 2001 }],
    // Not real days, or not dates at all.
    ['02/29/1990', 'month-first', undefined],
    ['1990-02-30', 'month-first', undefined],
    ['13/13/1990', 'month-first', undefined],
    ['0/5', 'month-first', undefined],
    ['Julember 3', 'month-first', undefined],
    ['Ju 3', 'month-first', undefined],
    ['soon', 'month-first', undefined],
    ['33075', 'month-first', undefined],
  ])('reads %j (%s) as %j', (text, order, expected) => {
    expect(parseBirthday(text, order)).toEqual(expected);
  });

  it('takes a two-digit year as the latest one that is not in the future', () => {
    // In 2025 the texts would be "25" and "26", read as 2025 and 1926. Padding keeps a year such
    // as 2005 at two digits, "05".
    const last = String(thisYear % 100).padStart(2, '0');
    const next = String((thisYear + 1) % 100).padStart(2, '0');
    expect(parseBirthday(`1/2/${last}`, 'month-first')?.year).toBe(thisYear);
    expect(parseBirthday(`1/2/${next}`, 'month-first')?.year).toBe(thisYear + 1 - 100);
  });
});

describe('birthdayFromParts', () => {
  // An empty year is allowed but an empty month is not, and a year of three digits is refused
  // rather than guessed at.
  it.each([
    [['21', '7', '1990'], { day: 21, month: 7, year: 1990 }],
    [['21', 'July', ''], { day: 21, month: 7, year: null }],
    [['29', '2', ''], { day: 29, month: 2, year: null }],
    [['29', '2', '2001'], undefined],
    [['21', '', '1990'], undefined],
    [['x', '7', ''], undefined],
    [['21', '7', '199'], undefined],
  ])('reads %j as %j', ([day = '', month = '', year = ''], expected) => {
    expect(birthdayFromParts(day, month, year)).toEqual(expected);
  });
});
