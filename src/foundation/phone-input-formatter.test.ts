/*
 * Runs the phone formatter over tables of locale, typed text and expected layout, in its strict
 * and endless modes, with the country taken from the default locale or given to the constructor.
 * The default locale is module-wide state, so each case sets it before formatting and it is unset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from './default-locale';
import { PhoneInputFormatter } from './phone-input-formatter';

afterEach(() => setDefaultLocale(undefined));

describe('PhoneInputFormatter.format', () => {
  // In strict mode a number too short for its mask stays as typed ("555123"), and digits beyond
  // the mask are cut: the eleventh digit of "55512345678" is lost.
  it.each([
    // country locale, text, expected
    [undefined, '5551234567', '(555) 123-4567'],
    ['en_US', '(555) 123-4567', '(555) 123-4567'],
    ['en_US', '555-123-4567', '(555) 123-4567'],
    ['en_US', '555123', '555123'],
    ['en_US', '55512345678', '(555) 123-4567'],
    ['en_US', '', ''],
    ['en_AU', '0412345678', '04 1234 5678'],
    ['en_AU', '041234567', '041234567'],
    ['en_AU', '041234567899', '04 1234 5678'],
    ['vi_VN', '0912345678', '0912 345 678'],
    ['vi_VN', '09123', '09123'],
    // A country from the package's table: "+..-..-...-...." becomes "00-000-0000".
    ['fa_AF', '123456789', '12-345-6789'],
    // A locale country the table has no mask for: text unchanged.
    ['en_AQ', '5551234567', '5551234567'],
  ])('locale %j: %j -> %j', (locale, text, expected) => {
    setDefaultLocale(locale);
    expect(new PhoneInputFormatter().format(text)).toBe(expected);
  });

  // In endless mode a partial number is laid out as far as it goes ("5" gives "(5"), and surplus
  // digits follow after a space instead of being cut.
  it.each([
    [undefined, '5551234567', '(555) 123-4567'],
    [undefined, '55512345678', '(555) 123-4567 8'],
    [undefined, '555123456789', '(555) 123-4567 89'],
    [undefined, '555123', '(555) 123'],
    [undefined, '5', '(5'],
    [undefined, '', ''],
    ['en_AU', '04123456789', '04 1234 5678 9'],
    ['vi_VN', '091234567890', '0912 345 678 90'],
  ])('with allowEndlessPhone, locale %j: %j -> %j', (locale, text, expected) => {
    setDefaultLocale(locale);
    expect(new PhoneInputFormatter({ allowEndlessPhone: true }).format(text)).toBe(expected);
  });

  // With no locale set the country falls back to US, hence the first layout; the same instance
  // must then switch to the Australian one.
  it('reads the country at each call, so a long-lived formatter follows the locale', () => {
    const formatter = new PhoneInputFormatter();
    expect(formatter.format('0412345678')).toBe('(041) 234-5678');
    setDefaultLocale('en_AU');
    expect(formatter.format('0412345678')).toBe('04 1234 5678');
  });

  // A given country wins over the locale, in either letter case. An empty one counts as not given,
  // so "en_AU" decides; "AQ" has no mask and leaves the text alone.
  it.each([
    // country given, locale, text, expected
    ['AU', undefined, '0291234567', '02 9123 4567'],
    ['au', 'en_US', '0412345678', '04 1234 5678'],
    ['US', 'en_AU', '2125550100', '(212) 555-0100'],
    ['VN', 'en_US', '0912345678', '0912 345 678'],
    ['', 'en_AU', '0291234567', '02 9123 4567'],
    ['AQ', 'en_US', '5551234567', '5551234567'],
  ])('given the country %j (locale %j): %j -> %j', (country, locale, text, expected) => {
    setDefaultLocale(locale);
    expect(new PhoneInputFormatter({ country }).format(text)).toBe(expected);
  });

  // Seven typed digits become the eleven characters of "(555) 123-4", so the caret moves from 7 to
  // 11.
  it('as a field formatter puts the caret after the laid-out number', () => {
    const formatter = new PhoneInputFormatter({ allowEndlessPhone: true });
    const empty = { text: '', selectionStart: 0, selectionEnd: 0 };
    expect(
      formatter.formatEditUpdate(empty, { text: '5551234', selectionStart: 7, selectionEnd: 7 }),
    ).toEqual({
      text: '(555) 123-4',
      selectionStart: 11,
      selectionEnd: 11,
    });
  });
});
