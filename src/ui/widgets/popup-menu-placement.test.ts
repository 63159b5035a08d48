/*
 * Checks the pure placement arithmetic of the popup menu with hand-made rectangles, without a DOM.
 * Unless a case says otherwise, a 200 x 150 menu is placed on a 1280 x 800 screen without insets.
 * The cases first choose the aligned edge, then push the result against the margins.
 */
import { describe, expect, it } from 'vitest';
import { popupMenuMaxSize, popupMenuPosition } from './popup-menu-placement';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const wide = { width: 1280, height: 800 };
const menu = { width: 200, height: 150 };

describe('popupMenuPosition', () => {
  // The anchor's distances to both screen edges pick the side. At left 1220 and width 40 they are
  // 1220 and 20, so x is 1280 - 20 - 200 = 1060. At left 620 both are 620, and only then does the
  // direction count.
  it.each([
    // name, anchor, direction, expected
    [
      'a button at the right edge: right edges aligned, just below',
      { left: 1220, top: 20, width: 40, height: 40 },
      'ltr',
      { left: 1060, top: 60 },
    ],
    [
      'a button at the left edge: left edges aligned',
      { left: 30, top: 20, width: 40, height: 40 },
      'ltr',
      { left: 30, top: 60 },
    ],
    [
      'an exactly centred button, left to right: left edges aligned',
      { left: 620, top: 100, width: 40, height: 20 },
      'ltr',
      { left: 620, top: 120 },
    ],
    [
      'an exactly centred button, right to left: right edges aligned',
      { left: 620, top: 100, width: 40, height: 20 },
      'rtl',
      { left: 460, top: 120 },
    ],
    [
      'a menu that would start left of the margin is pushed right',
      { left: 2, top: 20, width: 40, height: 40 },
      'ltr',
      { left: 8, top: 60 },
    ],
    [
      'a menu that would run past the bottom is pulled up',
      { left: 1220, top: 700, width: 40, height: 40 },
      'ltr',
      { left: 1060, top: 642 },
    ],
    [
      'a menu that would start above the margin is moved down',
      { left: 30, top: -100, width: 40, height: 40 },
      'ltr',
      { left: 30, top: 8 },
    ],
  ] as const)('%s', (_, anchor, direction, expected) => {
    expect(popupMenuPosition({ anchor, menu, screen: wide, insets: noInsets, direction })).toEqual(
      expected,
    );
  });

  // The anchor is 500 from the left and 770 from the right, so x starts at 500; 500 + 900 passes
  // 1272, which pulls it back to 372.
  it('a left-aligned menu that would end past the right margin is pulled left', () => {
    const anchor = { left: 500, top: 20, width: 10, height: 40 };
    const large = { width: 900, height: 150 };
    expect(
      popupMenuPosition({ anchor, menu: large, screen: wide, insets: noInsets, direction: 'ltr' }),
    ).toEqual({
      left: 1280 - 900 - 8,
      top: 60,
    });
  });

  // Unequal insets show up a swapped side. The first anchor overruns right and bottom, giving 1042
  // and 622.
  it('keeps 8 pixels plus the safe insets from the edges', () => {
    const insets = { top: 24, right: 30, bottom: 20, left: 40 };
    expect(
      popupMenuPosition({
        anchor: { left: 1220, top: 700, width: 60, height: 40 },
        menu,
        screen: wide,
        insets,
        direction: 'ltr',
      }),
    ).toEqual({ left: 1280 - 200 - 30 - 8, top: 800 - 150 - 20 - 8 });
    // The opposite corner: x 0 and y -20 are raised to 40 + 8 and 24 + 8.
    expect(
      popupMenuPosition({
        anchor: { left: 0, top: -40, width: 20, height: 20 },
        menu,
        screen: wide,
        insets,
        direction: 'ltr',
      }),
    ).toEqual({ left: 48, top: 32 });
  });
});

describe('popupMenuMaxSize', () => {
  // Width is 1280 - 10 - 16 and height 800 - 24 - 16 - 16.
  it('is the screen less 8 plus the safe inset on every side', () => {
    expect(popupMenuMaxSize(wide, { top: 24, right: 0, bottom: 16, left: 10 })).toEqual({
      width: 1254,
      height: 744,
    });
  });
});
