/*
 * Checks that the lazy font catalogue runs its loader at the first request only and passes on
 * successes and refusals alike.
 */
import { describe, expect, it } from 'vitest';
import { lazyFontCatalogue } from './lazy-font-catalogue';
import { MemoryFontCatalogue } from './memory-font-catalogue';
import { UnknownFontFamilyError } from './font-catalogue';

describe('lazyFontCatalogue', () => {
  it('loads the catalogue at the first font asked for, once, and passes its answers on', async () => {
    let loads = 0;
    const lazy = lazyFontCatalogue(async () => {
      loads++;
      return new MemoryFontCatalogue(['Roboto']);
    });
    expect(loads).toBe(0);
    await expect(lazy.load('Roboto')).resolves.toBeUndefined();
    // This refusal comes from the loaded catalogue, so it causes no second load.
    await expect(lazy.load('Lobster')).rejects.toBeInstanceOf(UnknownFontFamilyError);
    expect(loads).toBe(1);
  });
});
