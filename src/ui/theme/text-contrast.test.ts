/*
 * Pins the contrast arithmetic and the colour choices built on it to worked values. The suites
 * follow the calculation upwards: luminance feeds the ratio, `over` flattens a translucent colour
 * so that it can be measured, and `textColorOn` and `tintOn` decide by both. An error low in that
 * chain therefore tends to fail several suites, and the topmost failing one is the place to start.
 * The functions are pure, so the cases share nothing but the colour constants.
 */
import { describe, expect, it } from 'vitest';
import { Argb } from './argb';
import { darkText, lightText, TextContrast } from './text-contrast';

/**
 * Written out here, not imported from `colors-ext`: a new brand colour there leaves these cases
 * passing on the old one.
 */
const brandPink = 0xffe0346d;
const lightPink = 0xfff8e1e7;
const midnight = 0xff1b1b3a;
const navy = 0xff2b2f5a;

describe('TextContrast.luminance', () => {
  it.each([
    ['white', 0xffffffff, 1],
    ['black', 0xff000000, 0],
    ['the brand pink', brandPink, 0.1941],
    ['#777', 0xff777777, 0.1845],
    ['white without alpha', 0x00ffffff, 1],
  ])('of %s', (_name, color, luminance) => {
    // Four digits means within 0.00005. White gives exactly 1 because the channel weights 0.2126,
    // 0.7152 and 0.0722 add up to 1.
    expect(TextContrast.luminance(color)).toBeCloseTo(luminance, 4);
  });
});

describe('TextContrast.ratio', () => {
  it.each([
    ['white on black', lightText, 0xff000000, 21],
    ['black on white', 0xff000000, lightText, 21],
    ['a colour on itself', brandPink, brandPink, 1],
    ['white on the brand pink', lightText, brandPink, 4.3],
    ['the near-black on the brand pink', darkText, brandPink, 4.6],
    ['white on the light pink', lightText, lightPink, 1.24],
    ['white on the midnight blue', lightText, midnight, 16.61],
    ['the old privacy note grey on white', 0xff78909c, lightText, 3.35],
  ])('%s', (_name, a, b, ratio) => {
    // For white on the brand pink this is (1 + 0.05) / (0.1941 + 0.05) = 4.30, just short of 4.5.
    expect(TextContrast.ratio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('puts white at 80 % on the brand pink ("Welcome to" as it was) at 3.2 : 1', () => {
    // Flattened first because `ratio` ignores alpha: the bare translucent white would measure 4.3,
    // like solid white. Here red becomes 255 × 0.8 + 224 × 0.2 = 248.8, so 249.
    const tint = TextContrast.over(Argb.withOpacity(lightText, 0.8), brandPink);
    expect(TextContrast.ratio(tint, brandPink)).toBeCloseTo(3.23, 2);
  });
});

describe('TextContrast.over', () => {
  it.each([
    ['half white over black', 0x80ffffff, 0xff000000, 0xff808080],
    ['an opaque colour over anything', brandPink, midnight, brandPink],
    ['a clear colour over white', 0x00e0346d, 0xffffffff, 0xffffffff],
    ['the intro green at 80 % over white', 0xcc01a54d, 0xffffffff, 0xff34b771],
  ])('%s', (_name, top, below, made) => {
    // Compared exactly, so each channel's rounding counts, and the result has to be unsigned like
    // the literals. For the intro green, 0xcc is 0.8 and red is 1 × 0.8 + 255 × 0.2 = 51.8,
    // rounded to 52 (0x34).
    expect(TextContrast.over(top, below)).toBe(made);
  });
});

describe('TextContrast.textColorOn', () => {
  it.each([
    ['the light pink: white fails, the near-black reaches', lightPink, darkText],
    ['the brand pink: white 4.3, the near-black 4.6', brandPink, darkText],
    ['the midnight blue: white reaches', midnight, lightText],
    ['the navy of the demo shops: white reaches', navy, lightText],
    ['white', 0xffffffff, darkText],
    ['the dark card', 0xff282d39, lightText],
    ['#777: neither reaches, white comes closer (4.48)', 0xff777777, lightText],
    ['#787878: neither reaches, the near-black comes closer (4.49)', 0xff787878, darkText],
  ])('on %s', (_name, background, text) => {
    // One grey step flips the fallback: on #777 white has 4.48 against 4.42 for the near-black, on
    // #787878 the near-black leads with 4.48 to 4.42.
    expect(TextContrast.textColorOn(background)).toBe(text);
  });

  it.each([
    ['kept where it reaches 4.5 : 1', 0xffffd600, midnight, 0xffffd600],
    ['replaced on a background it is unreadable on', 0xffffd600, 0xffffffff, darkText],
    ['white replaced on the brand pink', lightText, brandPink, darkText],
  ])('a preferred colour is %s', (_name, preferred, background, text) => {
    // The preferred colour is tried first, then white, then the near-black. On white the yellow
    // fails and white itself has a ratio of 1, which leaves the near-black.
    expect(TextContrast.textColorOn(background, preferred)).toBe(text);
  });
});

describe('TextContrast.tintOn', () => {
  it.each([
    ['white at 80 % on the midnight blue keeps 80 %', lightText, midnight, 0xffd1d1d8],
    ['the near-black at 80 % on the light pink keeps 80 %', darkText, lightPink, 0xff3a3536],
    ['white on the light pink reaches nothing: white itself', lightText, lightPink, lightText],
  ])('%s', (_name, color, background, tint) => {
    expect(TextContrast.tintOn(color, background, 0.8)).toBe(tint);
  });

  it('raises the opacity just enough to reach 4.5 : 1 where 80 % falls short', () => {
    const tint = TextContrast.tintOn(darkText, brandPink, 0.8);
    expect(TextContrast.ratio(tint, brandPink)).toBeGreaterThanOrEqual(4.5);
    // `tintOn` returns only the opaque result, so the alpha is found again by trying all 256.
    // Neighbouring alphas can round to the same colour; `find` takes the lowest, so one step less
    // is sure to be a different tint.
    const alpha = [...Array(256).keys()].find(
      (a) => TextContrast.over(Argb.withAlpha(darkText, a), brandPink) === tint,
    );
    // 204 is 0.8 × 255, where the search in `tintOn` begins. This also fails when no alpha was
    // found, before `alpha!` is used below.
    expect(alpha).toBeGreaterThan(204);
    const oneLess = TextContrast.over(Argb.withAlpha(darkText, alpha! - 1), brandPink);
    // Together with the check above, this proves the opacity is the least that suffices, not
    // merely one that does.
    expect(TextContrast.ratio(oneLess, brandPink)).toBeLessThan(4.5);
  });
});
