import { type FontCatalogue, UnknownFontFamilyError } from './font-catalogue';

/**
 * A catalogue of the given families for tests; records every family asked for. Like the web
 * catalogue, it matches a name whatever its case and the spaces around it.
 */
export class MemoryFontCatalogue implements FontCatalogue {
  readonly requested: string[] = [];
  private readonly known: ReadonlySet<string>;

  constructor(families: readonly string[] = ['Roboto', 'Open Sans']) {
    this.known = new Set(families.map((family) => family.toLowerCase()));
  }

  load(family: string): Promise<void> {
    this.requested.push(family);
    return this.known.has(family.trim().toLowerCase())
      ? Promise.resolve()
      : Promise.reject(new UnknownFontFamilyError(family));
  }
}
