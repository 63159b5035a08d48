/*
 * Checks the fit rule against a table of picture and area sizes. Only the two orientations matter,
 * never the exact ratio, so 1920 by 1080 still gives 'cover' on a 700 by 700 area.
 */
import { describe, expect, it } from 'vitest';
import { coverWhenSameOrientation } from './cover-when-same-orientation';

const landscapeScreen = { width: 1280, height: 800 };
const portraitScreen = { width: 800, height: 1280 };

describe('coverWhenSameOrientation', () => {
  it.each([
    [
      'a landscape picture on a landscape screen',
      { width: 1920, height: 1080 },
      landscapeScreen,
      'cover',
    ],
    [
      'a portrait picture on a landscape screen',
      { width: 1080, height: 1920 },
      landscapeScreen,
      'contain',
    ],
    [
      'a square picture, which counts as landscape',
      { width: 500, height: 500 },
      landscapeScreen,
      'cover',
    ],
    [
      'a square picture on a portrait screen',
      { width: 500, height: 500 },
      portraitScreen,
      'contain',
    ],
    [
      'a portrait picture on a portrait screen',
      { width: 600, height: 900 },
      portraitScreen,
      'cover',
    ],
    [
      'a landscape picture on a square area',
      { width: 1920, height: 1080 },
      { width: 700, height: 700 },
      'cover',
    ],
  ] as const)('%s: %s', (_case, media, area, fit) => {
    // For the 500 by 500 picture, 500 >= 500 makes it landscape: it gets 'cover' on 1280 by 800,
    // but 'contain' on 800 by 1280.
    expect(coverWhenSameOrientation(media, area)).toBe(fit);
  });
});
