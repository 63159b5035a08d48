/** The catalogue has no font family of this name. */
export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Unknown font family: ${family}`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Downloadable font families, addressed by name. */
export interface FontCatalogue {
  /**
   * Makes the family usable by its name (CSS `font-family`). Rejects with
   * `UnknownFontFamilyError` when the catalogue does not know it, or with the failure when it
   * could not be fetched.
   */
  load(family: string): Promise<void>;
}
