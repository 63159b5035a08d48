/*
 * Checks the two lookups behind the intro artwork: the artboard drawn for a business kind, and the
 * shape colours used for a palette index. The built-in palette table is checked as well, by its
 * structure and two sampled entries.
 */
import { describe, expect, it } from 'vitest';
import { IntroSetting } from '../../../domain/models/intro-setting';
import { ARTWORK_PALETTES, artboardFor, shapeEntriesFor } from './artwork-palettes';

describe('artboardFor', () => {
  // Matching is exact, with no trimming or case folding, so "Milktea" and "milktea " with a
  // trailing space both end up on "nails".
  it.each([
    ['nails', 'nails'],
    ['milktea', 'milktea'],
    ['', 'nails'],
    ['spa', 'nails'],
    ['Milktea', 'nails'],
    ['milktea ', 'nails'],
  ])('business kind %j draws the artboard %j', (imageType, artboard) => {
    expect(artboardFor(imageType)).toBe(artboard);
  });
});

describe('shapeEntriesFor', () => {
  const shop = [[0xff123456, [0x00ffffff, 0xff654321]]];

  it('takes the shop colours for every palette when the shop gave some', () => {
    const setting = IntroSetting.create({ imageColors: shop });
    expect([0, 1, 2, 3].map((index) => shapeEntriesFor(setting, index))).toEqual([
      shop,
      shop,
      shop,
      shop,
    ]);
  });

  it.each([
    ['no shop colours', undefined],
    ['an empty list', []],
  ])('with %s takes the built-in palette of the index', (_, imageColors) => {
    const setting = IntroSetting.create({ imageColors });
    for (const index of [0, 1, 2, 3]) {
      // Compared by identity: the table's own array comes back, not a copy. An empty list of shop
      // colours counts as none given.
      expect(shapeEntriesFor(setting, index)).toBe(ARTWORK_PALETTES[index]);
    }
  });

  it('built-in palettes: four shapes each, every gradient from transparent white', () => {
    expect(ARTWORK_PALETTES).toHaveLength(4);
    for (const palette of ARTWORK_PALETTES) {
      expect(palette).toHaveLength(4);
      for (const entry of palette) expect((entry[1] as number[])[0]).toBe(0x00ffffff);
    }
    expect(ARTWORK_PALETTES[2]?.[1]).toEqual([0xffff0f5a, [0x00ffffff, 0xffb31b4a]]);
    expect(ARTWORK_PALETTES[3]?.[3]).toEqual([0xffff5a52, [0x00ffffff, 0xffff3127]]);
  });
});
