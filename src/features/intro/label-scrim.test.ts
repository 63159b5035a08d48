/*
 * Pins the scrim colour chosen for the intro label by measuring contrast on the blended colours.
 * The first test pairs each listed label colour with each listed screen colour, lays the resulting
 * scrim over each backdrop and asks for 4.5 : 1. Translucent colours are blended over the white
 * page beforehand, because the scrim is worked out from an opaque screen colour. The other tests
 * hold its depth, its tint and the fall back to black.
 */
import { describe, expect, it } from 'vitest';
import { ARTWORK_PALETTES } from './artwork/artwork-palettes';
import { labelScrim } from './label-scrim';
import { Argb } from '../../ui/theme/argb';
import { darkText, lightText, TextContrast } from '../../ui/theme/text-contrast';

const page = 0xffffffff;
/** The built-in background colours over the white page, and two shop colours. */
const screens: readonly [string, number][] = [
  ['the built-in green', TextContrast.over(0xcc01a54d, page)],
  ['the built-in blue', TextContrast.over(0xcc535ebc, page)],
  ['the built-in gold', TextContrast.over(0xccb3991b, page)],
  ['the built-in red', TextContrast.over(0xccff3127, page)],
  ['the demo shop blue', 0xff535ebc],
  ['a midnight blue', 0xff1b1b3a],
  ['the white page', page],
];

/** What the artwork may put behind the label: every palette colour, white and black. */
const backdrops = [
  0xffffffff,
  0xff000000,
  ...ARTWORK_PALETTES.flatMap((palette) =>
    palette.flatMap(([fill, gradient]) => [
      fill as number,
      ...(gradient as readonly number[]).map((colour) => TextContrast.over(colour, page)),
    ]),
  ),
];

const labels: readonly [string, number][] = [
  ['white', lightText],
  ['the near-black', darkText],
  ['a shop yellow', 0xffffd600],
  ['a shop pink', 0xffff80ab],
  ['a shop navy', 0xff1a237e],
];

describe('labelScrim', () => {
  it.each(
    labels.flatMap(([name, label]) => screens.map(([on, screen]) => [name, on, label, screen])),
  )('keeps %s at 4.5 : 1 or more over any artwork on %s', (_name, _on, label, screen) => {
    const scrim = labelScrim(label as number, screen as number);
    // The scrim is searched against plain black or white with a target of 4.6, so this loop shows
    // that the colourful backdrops in between are no harder.
    for (const backdrop of backdrops) {
      const behind = TextContrast.over(scrim, backdrop);
      expect(TextContrast.ratio(label as number, behind)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('is deep behind a light label and pale behind a dark one, never fainter than 45 %', () => {
    const screen = TextContrast.over(0xcc535ebc, page);
    const deep = labelScrim(lightText, screen);
    const pale = labelScrim(darkText, screen);
    expect(TextContrast.luminance(deep)).toBeLessThan(0.05);
    expect(TextContrast.luminance(pale)).toBeGreaterThan(0.6);
    // The search starts at alpha 115 (0.45 × 255 = 114.75, rounded up), which is about 0.451, so
    // rounding does not drop it below the floor.
    for (const scrim of [deep, pale]) expect(Argb.opacity(scrim)).toBeGreaterThanOrEqual(0.45);
    expect(Argb.opacity(deep)).toBeLessThan(1);
  });

  it('takes the tint of the screen colour', () => {
    // Mixing in black scales the three channels alike, so blue 0xbc stays above red 0x53 in the
    // scrim.
    const onBlue = labelScrim(lightText, 0xff535ebc);
    const onRed = labelScrim(lightText, TextContrast.over(0xccff3127, page));
    expect(Argb.blue(onBlue)).toBeGreaterThan(Argb.red(onBlue));
    expect(Argb.red(onRed)).toBeGreaterThan(Argb.blue(onRed));
  });

  it('turns to black where no tint of the screen can carry a mid-grey label', () => {
    // On white the deep tint is a grey of about 71 per channel (0.28 × 255), roughly 2.7 : 1
    // against this label even when opaque. The search then moves on to black, which reaches the
    // target at about 87 % opacity.
    const scrim = labelScrim(0xff8a8a8a, page);
    expect(scrim & 0xffffff).toBe(0);
    expect(Argb.opacity(scrim)).toBeGreaterThan(0.85);
    // This one only an opaque panel carries.
    expect([0xff000000, 0xffffffff]).toContain(labelScrim(0xff757575, page));
  });
});
