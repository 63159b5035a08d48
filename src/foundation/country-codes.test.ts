/*
 * Sets the default locale and checks which country comes out: underscores and hyphens both work, a
 * script part is skipped, and unset, unparsable or country-less locales all give "US".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CountryCodes } from './country-codes';
import { setDefaultLocale } from './default-locale';

afterEach(() => setDefaultLocale(undefined));

describe('CountryCodes.getIntlCountry', () => {
  it.each([
    [undefined, 'US'],
    ['en_AU', 'AU'],
    ['en-au', 'AU'],
    ['vi_VN', 'VN'],
    ['zh_Hant_TW', 'TW'],
    ['en', 'US'],
    ['', 'US'],
    ['not a locale', 'US'],
  ])('with the default locale %j gives %s', (locale, country) => {
    setDefaultLocale(locale);
    expect(CountryCodes.getIntlCountry()).toBe(country);
  });
});
