/*
 * Checks the default text colour on a light and a dark card, each with and without a picture.
 */
import { describe, expect, it } from 'vitest';
import { darkText, lightText } from '../theme/text-contrast';
import { bannerTextColor } from './banner-text-color';

describe('bannerTextColor', () => {
  // Rows one and three share a surface, so the picture flag alone turns dark text light.
  it.each([
    ['the white card of the light theme', 0xffffffff, false, darkText],
    ['the dark card of the dark theme', 0xff282d39, false, lightText],
    ['a picture on the white card', 0xffffffff, true, lightText],
    ['a picture on the dark card', 0xff282d39, true, lightText],
  ])('on %s', (_name, surface, overPicture, color) => {
    expect(bannerTextColor(surface, overPicture)).toBe(color);
  });
});
