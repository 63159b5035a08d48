import type { ImageColorGroup } from '../../../domain/models/image-colors';
import type { IntroSetting } from '../../../domain/models/intro-setting';

/** The artboards of the artwork file; any other business kind shows "nails". */
export type ArtworkArtboard = 'nails' | 'milktea';

/** Every gradient starts from transparent white. */
const clear = 0x00ffffff;

const shape = (fill: number, rim: number): ImageColorGroup => [fill, [clear, rim]];

/**
 * The artwork's built-in palettes, by palette index: four shape entries each, a fill colour and
 * the gradient's colours (ARGB).
 */
export const ARTWORK_PALETTES: readonly (readonly ImageColorGroup[])[] = [
  [
    shape(0xfff0cbb3, 0xffffc58e),
    shape(0xffeef1f7, 0xffbfcce1),
    shape(0xff949fff, 0xff535ebc),
    shape(0xff73dca3, 0xff01a54d),
  ],
  [
    shape(0xfffff3b4, 0xffffc58e),
    shape(0xffffc2c0, 0xfff16a67),
    shape(0xff73dca3, 0xff02b353),
    shape(0xff949fff, 0xff535ebc),
  ],
  [
    shape(0xffa81bb3, 0xff7f1687),
    shape(0xffff0f5a, 0xffb31b4a),
    shape(0xffff8b03, 0xffb36d1b),
    shape(0xffffd506, 0xffb3991b),
  ],
  [
    shape(0xff41d1a4, 0xff1bb283),
    shape(0xffedba18, 0xffb28e19),
    shape(0xff3d6194, 0xff1c59b3),
    shape(0xffff5a52, 0xffff3127),
  ],
];

/** The artboard for the shop's business kind: "milktea" or "nails", "nails" for anything else. */
export function artboardFor(imageType: string): ArtworkArtboard {
  return imageType === 'milktea' ? 'milktea' : 'nails';
}

/** The shop's own colours when it gave any, else the built-in palette `paletteIndex`. */
export function shapeEntriesFor(
  setting: IntroSetting,
  paletteIndex: number,
): readonly ImageColorGroup[] {
  if (setting.imageColors !== undefined && setting.imageColors.length > 0)
    return setting.imageColors;
  return ARTWORK_PALETTES[paletteIndex] ?? [];
}
