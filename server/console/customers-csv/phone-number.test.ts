/*
 * Table test of `normalisePhone`: separators, a leading "+" and a country code 1 before exactly
 * ten digits are dropped, while letters and numbers of other lengths come through for a later rule
 * to refuse.
 */
import { describe, expect, it } from 'vitest';
import { normalisePhone } from './phone-number';

describe('normalisePhone', () => {
  it.each([
    ['4155550102', '4155550102'],
    ['(415) 555-0102', '4155550102'],
    ['415.555.0102', '4155550102'],
    ['+1 415 555 0102', '4155550102'],
    ['1-415-555-0102', '4155550102'],
    ['\u00a0415 555 0102 ', '4155550102'],
    // Left for the ten-digit rule to refuse as they are.
    ['555-0102', '5550102'],
    ['+44 20 7946 0958', '442079460958'],
    ['415-555-0102 ext 3', '4155550102ext3'],
    ['', ''],
  ])('makes %j %j', (text, phone) => {
    expect(normalisePhone(text)).toBe(phone);
  });
});
