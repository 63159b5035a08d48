declare module 'country-telephone-data' {
  interface CountryTelephoneEntry {
    readonly name: string;
    /** Lower-case two-letter code, for example "us". */
    readonly iso2: string;
    /** Dialling code without "+", for example "1". */
    readonly dialCode: string;
    readonly priority: number;
    /** Layout such as "+. (...) ...-....", where "." stands for a digit; absent for some countries. */
    readonly format?: string;
    readonly hasAreaCodes?: boolean;
  }

  const countryTelephoneData: {
    readonly allCountries: readonly CountryTelephoneEntry[];
    /** Index into `allCountries` by lower-case two-letter code. */
    readonly iso2Lookup: Readonly<Record<string, number>>;
    readonly allCountryCodes: Readonly<Record<string, readonly string[]>>;
  };
  export default countryTelephoneData;
}
