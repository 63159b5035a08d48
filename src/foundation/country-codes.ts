import { getDefaultLocale } from './default-locale';

const fallbackLocale = 'en_US';
const fallbackCountry = 'US';

/** Country part of a locale text ("en_AU", "en-AU", "zh_Hant_TW"), or undefined. */
function parseCountryOfLocale(text: string): string | undefined {
  try {
    const region = new Intl.Locale(text.replace(/_/g, '-')).region;
    return region === undefined || region === '' ? undefined : region.toUpperCase();
  } catch {
    return undefined;
  }
}

/** The last locale read and its country: the display reads it at every typed digit. */
let lastLocale: { readonly text: string; readonly country: string | undefined } | undefined;

function countryOfLocale(text: string): string | undefined {
  if (lastLocale?.text !== text) lastLocale = { text, country: parseCountryOfLocale(text) };
  return lastLocale.country;
}

/** The country used for phone numbers. */
export const CountryCodes = {
  /**
   * The country part of the default locale ("en_US" when none is set), or "US" when the text
   * does not parse as a locale or has no country part.
   */
  getIntlCountry(): string {
    return countryOfLocale(getDefaultLocale() ?? fallbackLocale) ?? fallbackCountry;
  },
} as const;
