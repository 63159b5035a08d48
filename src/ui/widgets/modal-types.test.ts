/*
 * Pins the sizes, timings and corner radii of the three modal presentations by calling `layout`
 * with plain screen sizes, so nothing is rendered. Several rows sit on either side of a size where
 * the result changes. Expected values are written out, not recomputed, so a changed constant fails
 * its row.
 */
import { describe, expect, it } from 'vitest';
import { BottomSheetType } from './bottom-sheet-type';
import { LargeDialogType } from './large-dialog-type';
import { StandardDialogType } from './standard-dialog-type';

describe('LargeDialogType', () => {
  // The rows fit the screen width less 48, capped at 280, up to 767: 300 gives 252. At 768 the
  // width jumps to 768 and stays there.
  it.each([
    [300, 252],
    [500, 280],
    [523, 280],
    [524, 280],
    [600, 280],
    [767, 280],
    [768, 768],
    [1024, 768],
    [1400, 768],
  ])('is %i -> %i wide', (screenWidth, width) => {
    expect(LargeDialogType.layout({ width: screenWidth, height: 800 }).width).toBe(width);
  });

  it('is at most 80 % of the screen height, with no minimum', () => {
    expect(LargeDialogType.layout({ width: 1024, height: 400 }).maxHeight).toBe(320);
  });
});

describe('StandardDialogType', () => {
  it.each([
    [1280, 524],
    [573, 524],
    [560, 512],
    [400, 352],
  ])('is %i -> %i wide', (screenWidth, width) => {
    expect(StandardDialogType.layout({ width: screenWidth, height: 800 }).width).toBe(width);
  });

  // The rows fit 80 % of the height, raised to 360 while that leaves 48 free: 408 gives 360, not
  // 326.4, but 407 gives 325.6.
  it.each([
    [800, 640],
    [450, 360],
    [408, 360],
    [407, 325.6],
    [300, 240],
  ])('on a screen %i tall the height limit is %d', (height, maxHeight) => {
    expect(StandardDialogType.layout({ width: 1280, height }).maxHeight).toBe(maxHeight);
  });
});

describe('timings and shapes', () => {
  it.each([
    ['standard dialog', StandardDialogType, 300, 250, 'dialog', { top: 16, bottom: 16 }],
    ['large dialog', LargeDialogType, 300, 250, 'dialog', { top: 16, bottom: 16 }],
    ['bottom sheet', BottomSheetType, 350, 250, 'sheet', { top: 16, bottom: 0 }],
  ])(
    'the %s enters in %i ms and leaves in %i ms',
    (_, type, enterMs, exitMs, routeKind, radius) => {
      expect([type.enterMs, type.exitMs, type.routeKind]).toEqual([enterMs, exitMs, routeKind]);
      expect(type.layout({ width: 400, height: 800 }).radius).toEqual(radius);
    },
  );

  it('the bottom sheet is full width at the bottom', () => {
    expect(BottomSheetType.layout({ width: 390, height: 800 })).toMatchObject({
      placement: 'bottom',
      width: 390,
    });
  });
});
