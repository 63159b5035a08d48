/*
 * Checks that the web font catalogue and the in-memory one know the same families and refuse the
 * same names. The web one gets two bundled loaders and a fake font service in place of the
 * network, so its lookups take both routes.
 */
import { describe, expect, it } from 'vitest';
import { UnknownFontFamilyError, type FontCatalogue } from './font-catalogue';
import { MemoryFontCatalogue } from './memory-font-catalogue';
import { WebFontCatalogue } from './web-font-catalogue';

/** Each catalogue knows Roboto and Open Sans (bundled) and Lobster (from the font service). */
interface CatalogueKind {
  readonly name: string;
  open(): FontCatalogue;
}

const LOBSTER_SHEET = "@font-face { font-family: 'Lobster'; src: url(lobster.woff2); }";

const kinds: CatalogueKind[] = [
  {
    name: 'WebFontCatalogue',
    open: () =>
      new WebFontCatalogue({
        serviceUrl: 'https://fonts.example.test/css2',
        bundled: { roboto: async () => undefined, 'open sans': async () => undefined },
        // The "&" ends the family name, so a longer name starting with Lobster does not match.
        // Other families get a 400, the service's answer for an unknown one.
        fetch: async (input) =>
          (input instanceof Request ? input.url : input.toString()).includes('family=Lobster&')
            ? new Response(LOBSTER_SHEET, { status: 200 })
            : new Response('Unknown family', { status: 400 }),
        countFaces: async () => 1,
      }),
  },
  {
    name: 'MemoryFontCatalogue',
    open: () => new MemoryFontCatalogue(['Roboto', 'Open Sans', 'Lobster']),
  },
];

describe.each(kinds)('the font catalogue contract on $name', (kind) => {
  // Letter case and surrounding spaces must not matter: "open sans" and " Roboto " both load.
  it.each(['Roboto', 'open sans', 'Lobster', ' Roboto '])('loads %j', async (family) => {
    await expect(kind.open().load(family)).resolves.toBeUndefined();
  });

  it.each(['Comic Neue', '', '   '])('does not know %j', async (family) => {
    const failure = kind.open().load(family);
    await expect(failure).rejects.toBeInstanceOf(UnknownFontFamilyError);
    // The error carries the name exactly as it was asked for, so three spaces come back untrimmed.
    await expect(failure).rejects.toMatchObject({ family });
  });
});
