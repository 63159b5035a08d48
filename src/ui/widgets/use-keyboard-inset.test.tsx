/*
 * Puts a fake event target in place of `window.visualViewport` and checks that the hook's value
 * follows its height after each `resize` event.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

describe('useKeyboardInset', () => {
  it('follows the part of the page that the visual viewport no longer shows', () => {
    const viewport = new FakeViewport();
    // Has to be in place before the hook mounts, because its effect takes the viewport and
    // subscribes to it only once.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(document.documentElement, 'clientHeight', {
      configurable: true,
      value: 800,
    });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);

    act(() => {
      viewport.height = 480;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The layout height of 800 less the visible 480, with an offset of 0, leaves 320 hidden.
    expect(result.current).toBe(320);

    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(0);
  });
});
