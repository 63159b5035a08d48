/*
 * Runs the source text that `countryTelephoneSubset` generates as a real module and compares its
 * table with the one in the installed library, entry by entry and in order.
 */
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { countryTelephoneSubset } from './country-telephone-subset';

interface Entry {
  readonly iso2: string;
  readonly dialCode: string;
  readonly format?: string;
}

it("the built table holds every country of the library's, in order, with its code, dialling code and layout", async () => {
  const library = createRequire(import.meta.url)('country-telephone-data') as {
    allCountries: readonly Entry[];
  };
  const source = countryTelephoneSubset();
  // A data: address lets Node evaluate the text without a file on disk; encoding keeps characters
  // such as # or % in it from being read as address syntax.
  const built = (
    (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
      default: { allCountries: readonly Entry[] };
    }
  ).default.allCountries;
  expect(built.map((entry) => [entry.iso2, entry.dialCode, entry.format])).toEqual(
    library.allCountries.map((entry) => [entry.iso2, entry.dialCode, entry.format]),
  );
  expect(built.find((entry) => entry.iso2 === 'gb')?.format).toBe('+.. .... ......');
  expect(source.length).toBeLessThan(JSON.stringify(library).length);
});
