/*
 * Checks the theme builders, the recolouring done by `AppThemeData.withTextColor` and the
 * arithmetic of `Argb`. Identity checks with `toBe` matter here: they show that an object is
 * reused and not merely equal.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeData } from './app-theme-data';
import { Argb } from './argb';
import { ColorsExt } from './colors-ext';
import { DefaultDarkTheme } from './default-dark-theme';
import { DefaultLightTheme } from './default-light-theme';
import { textStyleNames, UnknownFontFamilyError } from './text-theme';

describe('theme builders', () => {
  it.each([
    ['light', DefaultLightTheme],
    ['dark', DefaultDarkTheme],
  ])('the %s theme fails for a family that is not bundled', (_, builder) => {
    expect(() => builder.build('Comic Neue')).toThrow(new UnknownFontFamilyError('Comic Neue'));
    // Pins the wording itself; the expected error above comes from the same constructor and would
    // follow a changed message.
    expect(() => builder.build('Comic Neue')).toThrow(
      "No font family by name 'Comic Neue' was found.",
    );
  });

  it('builds the shared colour scheme once', () => {
    expect(ColorsExt.colorScheme).toBe(ColorsExt.colorScheme);
    expect(DefaultLightTheme.build('Open Sans').colorScheme).toBe(ColorsExt.colorScheme);
  });

  it('the text colour recolours every text style and the outlined label, nothing else', () => {
    const base = DefaultLightTheme.build('Open Sans');
    const themed = AppThemeData.withTextColor(base, 0xff112233);
    for (const name of textStyleNames) expect(themed.textTheme.styles[name].color).toBe(0xff112233);
    // The label colour is a number copied from `bodyMedium` at build time, so recolouring the text
    // styles alone would leave it behind.
    expect(themed.outlinedButton.foregroundColor).toBe(0xff112233);
    expect(themed.primaryColor).toBe(base.primaryColor);
    expect(themed.textTheme.styles.bodyMedium.fontSize).toBe(
      base.textTheme.styles.bodyMedium.fontSize,
    );
  });

  it('an absent text colour keeps the theme as it is', () => {
    const base = DefaultDarkTheme.build('Open Sans');
    expect(AppThemeData.withTextColor(base, undefined)).toBe(base);
  });
});

describe('Argb', () => {
  // 0x80 is 128, and 128 / 255 rounds to 0.502. 0xabc has no alpha or red bits, leaving green 0x0a
  // = 10 and blue 0xbc = 188.
  it.each([
    [0xffe0346d, 'rgba(224, 52, 109, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xabc, 'rgba(0, 10, 188, 0)'],
  ])('toCss(%i) is %s', (color, css) => {
    expect(Argb.toCss(color)).toBe(css);
  });

  it('withOpacity keeps the colour and rounds the alpha', () => {
    // 0.3 * 255 = 76.5, which rounds up to 77 = 0x4d.
    expect(Argb.withOpacity(0xffe0346d, 0.3)).toBe(0x4de0346d);
    expect(Argb.withOpacity(0xffe0346d, 0.45)).toBe(0x73e0346d);
    expect(Argb.withAlpha(0xffe0346d, 31)).toBe(0x1fe0346d);
  });
});
