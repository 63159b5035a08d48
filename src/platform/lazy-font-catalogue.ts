import type { FontCatalogue } from './font-catalogue';
import { onFirstUse } from './on-first-use';

/**
 * A font catalogue whose code arrives with the first font asked for, so the start-up script does
 * not carry it: only the intro label uses one. A load that fails is tried again at the next ask.
 */
export function lazyFontCatalogue(load: () => Promise<FontCatalogue>): FontCatalogue {
  const catalogue = onFirstUse(load);
  return { load: async (family) => (await catalogue()).load(family) };
}
