/*
 * Checks how the data of a refused staff PIN and of a locked tablet becomes a `StaffPinCheck`.
 * Missing data is treated differently by the two readers: a refusal without a count gives
 * undefined, while a lock without a readable end time throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { StaffPinCheck } from './staff-pin-check';

describe('StaffPinCheck.refusedFromJson', () => {
  it.each<[string, unknown, StaffPinCheck | undefined]>([
    ['tries left', { tries_left: 3 }, { kind: 'refused', triesLeft: 3 }],
    ['a fractional count, truncated', { tries_left: 2.7 }, { kind: 'refused', triesLeft: 2 }],
    ['none left', { tries_left: 0 }, { kind: 'refused', triesLeft: 0 }],
    ['no count: the token, not the PIN', {}, undefined],
    ['a null count', { tries_left: null }, undefined],
    ['no data object', 'nope', undefined],
  ])('%s', (_case, data, expected) => {
    expect(StaffPinCheck.refusedFromJson(data)).toEqual(expected);
  });

  it('fails on a count that is not a number', () => {
    expect(() => StaffPinCheck.refusedFromJson({ tries_left: '3' })).toThrow(JsonReadError);
  });
});

describe('StaffPinCheck.lockedFromJson', () => {
  it.each([
    ['2027-01-04T10:15:00Z', '2027-01-04T10:15:00.000Z'],
    ['2027-01-04T10:15:00.500Z', '2027-01-04T10:15:00.500Z'],
    ['2027-01-04T20:15:00+10:00', '2027-01-04T10:15:00.000Z'],
  ])('reads %s', (text, instant) => {
    const check = StaffPinCheck.lockedFromJson({ locked_until: text });
    expect(check.kind === 'locked' && check.lockedUntil.toISOString()).toBe(instant);
  });

  // The bare date "2027-01-04" would parse as a JavaScript Date, but it lacks a time and an
  // offset, so the pattern turns it down first. A null has no text to read and ends in the same
  // error.
  it.each([
    [{}],
    [{ locked_until: 5 }],
    [{ locked_until: 'soon' }],
    [{ locked_until: '2027-01-04' }],
    [null],
  ])('fails on %j', (data) => {
    expect(() => StaffPinCheck.lockedFromJson(data)).toThrow(JsonReadError);
  });
});
