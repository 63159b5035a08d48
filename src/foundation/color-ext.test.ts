/*
 * Pins the eight-digit text form of 32-bit colours, including the zero padding of small values,
 * and checks that HexColor turns that text back into the same number whatever the alpha.
 */
import { describe, expect, it } from 'vitest';
import { ColorExt } from './color-ext';
import { HexColor } from './hex-color';

describe('ColorExt.toJson', () => {
  it.each([
    [0xffe21d55, 'ffe21d55'],
    [0x0000ff00, '0000ff00'],
    [0xffffffff, 'ffffffff'],
    [0, '00000000'],
    [0xabc, '00000abc'],
  ])('writes %s as %j', (color, text) => {
    expect(ColorExt.toJson(color)).toBe(text);
  });

  it.each([0xfffc9d64, 0x80fc9d64, 0x00000001, 0x7fffffff])(
    'reads back through HexColor unchanged (%s)',
    (color) => {
      expect(HexColor.fromJson(ColorExt.toJson(color))).toBe(color);
    },
  );
});
