/*
 * Checks the width limits of the three screen classes and that the hook follows the window. The
 * hook test changes the real window object, so the original width is put back afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive, useResponsive } from './responsive';

describe('screen classes', () => {
  it.each([
    [0, 'mobile'],
    [599, 'mobile'],
    [599.5, 'mobile'],
    [600, 'tablet'],
    [991, 'tablet'],
    [992, 'desktop'],
    [1280, 'desktop'],
  ])('width %s is %s', (width, screenClass) => {
    expect([
      Responsive.isMobile(width),
      Responsive.isTablet(width),
      Responsive.isDesktop(width),
    ]).toEqual([screenClass === 'mobile', screenClass === 'tablet', screenClass === 'desktop']);
  });
});

describe('useResponsive', () => {
  const originalWidth = window.innerWidth;
  function resizeTo(width: number): void {
    // The property must stay configurable so that the next call can define it again; the event is
    // needed because the hook rereads the width on "resize".
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  }
  afterEach(() => resizeTo(originalWidth));

  it('follows the window width', () => {
    resizeTo(1280);
    const { result } = renderHook(() => useResponsive());
    expect(result.current.isDesktop).toBe(true);
    // The arguments run desktop, mobile, tablet, so width 600 later picks 2.
    expect(result.current.pick(3, 1, 2)).toBe(3);
    act(() => resizeTo(600));
    expect(result.current.screenClass).toBe('tablet');
    expect(result.current.pick(3, 1, 2)).toBe(2);
    act(() => resizeTo(400));
    expect(result.current.width).toBe(400);
    expect(result.current.isMobile).toBe(true);
  });
});
