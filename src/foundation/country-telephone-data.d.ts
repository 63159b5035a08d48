/**
 * The phone-code library, as the kiosk's build holds it: only each country's code, dialling code
 * and layout (tools/country-telephone-subset.ts leaves out the rest of the library's table).
 */
declare module 'country-telephone-data' {
  interface CountryTelephoneEntry {
    /** Lower-case two-letter code, for example "us". */
    readonly iso2: string;
    /** Dialling code without "+", for example "1". */
    readonly dialCode: string;
    /** Layout such as "+. (...) ...-....", where "." stands for a digit; absent for some countries. */
    readonly format?: string;
  }

  const countryTelephoneData: {
    readonly allCountries: readonly CountryTelephoneEntry[];
  };
  export default countryTelephoneData;
}
