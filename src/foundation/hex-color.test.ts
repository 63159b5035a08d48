/*
 * Feeds colour texts to HexColor and checks the 32-bit number, or undefined for unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex-color';

describe('HexColor.fromJson', () => {
  // Only a count of exactly six digits gains "FF": "FC9D64" becomes 0xfffc9d64, while "ABC" keeps
  // alpha 0.
  it.each([
    ['#fc9d64', 0xfffc9d64],
    ['FC9D64', 0xfffc9d64],
    ['80FC9D64', 0x80fc9d64],
    ['##fc#9d64', 0xfffc9d64],
    ['ffffffff', 0xffffffff],
    ['00000000', 0],
    ['ABC', 0x00000abc],
    ['1', 1],
    ['1234567', 0x01234567],
    // More than eight digits: the low 32 bits.
    ['1FFFFFFFF', 0xffffffff],
    ['12345678901234567890', 0x34567890],
  ])('reads %j as %s', (text, color) => {
    expect(HexColor.fromJson(text)).toBe(color);
  });

  it.each([
    undefined,
    null,
    '',
    '#',
    '###',
    'GGHHII',
    'zz',
    '-FF',
    '+FF',
    ' FC9D64',
    'FC 9D64',
    '0x12',
  ])('gives no colour for %j', (text) => {
    expect(HexColor.fromJson(text)).toBeUndefined();
  });
});
