import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The members of a country-telephone-data entry that the kiosk's phone formatter reads. */
interface KeptEntry {
  readonly iso2: string;
  readonly dialCode: string;
  readonly format?: string;
}

const LIBRARY = 'country-telephone-data';

/**
 * The library's table as a module holding only what the phone formatter reads: each country's
 * code, dialling code and layout, in the library's order (names, priorities and area codes
 * left out). The same table as the library's for the formatter, in a third of the bytes.
 */
export function countryTelephoneSubset(): string {
  const library = createRequire(import.meta.url)(LIBRARY) as {
    allCountries: readonly KeptEntry[];
  };
  const allCountries = library.allCountries.map(({ iso2, dialCode, format }) =>
    format === undefined ? { iso2, dialCode } : { iso2, dialCode, format },
  );
  return `export default ${JSON.stringify({ allCountries })};\n`;
}

/** Builds the kiosk with `countryTelephoneSubset` in place of the phone-code library's module. */
export function countryTelephoneSubsetPlugin(): Plugin {
  const libraryFile = createRequire(import.meta.url).resolve(LIBRARY);
  return {
    name: 'kiosk-country-telephone-subset',
    enforce: 'pre',
    load(id) {
      return id.split('?')[0] === libraryFile ? countryTelephoneSubset() : undefined;
    },
  };
}
