/*
 * Checks the placement function with plain numbers, without a page. The expected values follow
 * from a centred column 400 wide, a top edge of 24, a room of 80 and a gap of 12.
 */
import { describe, expect, it } from 'vitest';
import {
  TOAST_EDGE,
  TOAST_GAP,
  TOAST_ROOM,
  toastRegionTop,
  type ScreenBox,
} from './toast-region-top';

/**
 * Takes the four edges, not a width and height: box(24, 24, 628, 136) is 604 wide and 112 high.
 */
const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({
  left,
  top,
  right,
  bottom,
});

// Boxes as the kiosk draws them: the home screen's shop header and logo, the intro's shop badge
// and label.
const landscape = { width: 1280, height: 800 };
const small = { width: 1024, height: 600 };
const portrait = { width: 800, height: 1280 };
const homeHeader1280 = box(24, 24, 628, 136);
const homeLogo1280 = box(815, 73, 1025, 115);
const homeHeader800 = box(24, 24, 776, 136);
const homeLogo800 = box(295, 576, 505, 618);
/**
 * On a 1024 wide screen the column runs from 312 to 712, so both intro boxes reach into it. Below
 * the badge the toasts start at 131 + 12 = 143 and need room down to 223, which ends above the
 * label at 242.
 */
const introBadge1024 = box(197, 5, 827, 131);
const introLabel1024 = box(332, 242, 692, 358);
const introLabel1280 = box(400, 296, 880, 504);

describe('toastRegionTop', () => {
  // In the case with two stacked boxes, the first gives 100 + 12 = 112, but 112 + 80 = 192 reaches
  // into the box at 150, so the search goes on to 212. In the last case 572 + 80 exceeds the
  // height of 600, which brings back the edge of 24.
  it.each<[string, { width: number; height: number }, ScreenBox[], number]>([
    ['nothing to keep clear: at the top', landscape, [], TOAST_EDGE],
    ['home 1280 x 800: below the header band', landscape, [homeHeader1280, homeLogo1280], 148],
    ['home 800 x 1280: below the header', portrait, [homeHeader800, homeLogo800], 148],
    ['intro label in the middle: at the top', landscape, [introLabel1280], TOAST_EDGE],
    [
      'intro 1024 x 600: below the shop badge, above the label',
      small,
      [introBadge1024, introLabel1024],
      143,
    ],
    ['a box beside the column does not matter', landscape, [box(0, 0, 430, 300)], TOAST_EDGE],
    ['a box scrolled off the top does not matter', small, [box(366, -650, 657, -610)], TOAST_EDGE],
    ['an empty box does not matter', landscape, [box(600, 30, 600, 30)], TOAST_EDGE],
    [
      'a box just below the toast room leaves the top free',
      landscape,
      [box(500, TOAST_EDGE + TOAST_ROOM, 700, 400)],
      TOAST_EDGE,
    ],
    [
      'too little room under the first box: below the next one too',
      landscape,
      [box(500, 10, 700, 100), box(500, 150, 700, 200)],
      200 + TOAST_GAP,
    ],
    ['no room anywhere: at the top', small, [box(0, 0, 1024, 560)], TOAST_EDGE],
  ])('%s', (_, viewport, clear, expected) => {
    expect(toastRegionTop(viewport, clear)).toBe(expected);
  });
});
