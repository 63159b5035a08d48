/*
 * Checks the arithmetic of the visible share on plain numbers, without an observer or a rendered
 * element.
 */
import { describe, expect, it } from 'vitest';
import { visibleShare } from './use-mostly-visible';

describe('visibleShare', () => {
  // A 1280 x 800 box on a 1280 x 800 screen.
  it.each([
    ['on screen, drawn at its size', true, 1280, 800, 1],
    ['on screen, drawn 1.5 times larger (its edges past the screen)', true, 1280, 800, 1],
    ['pushed half off the screen', true, 640, 800, 0.5],
    ['a third on screen', true, 1280, 800 / 3, 1 / 3],
    ['not displayed (a covered route)', false, 0, 0, 0],
    ['off screen', false, 0, 0, 0],
  ])('%s', (_, isIntersecting, width, height, share) => {
    // Compared approximately, because a third of the height is not an exact floating-point number.
    expect(visibleShare({ isIntersecting, width, height }, 1280, 800)).toBeCloseTo(share);
  });

  it('a box with no size is not visible', () => {
    // Without the guard for an empty area this would be 0 / 0, which is NaN.
    expect(visibleShare({ isIntersecting: true, width: 0, height: 0 }, 0, 0)).toBe(0);
  });
});
