import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  /** Layout viewport, CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** How much of the bottom the on-screen keyboard covers (0 without one). */
  readonly keyboardInset: number;
}

const fallback: ScreenSize = { width: 1280, height: 800, keyboardInset: 0 };
let cached: ScreenSize = fallback;

function read(): ScreenSize {
  if (typeof window === 'undefined') return fallback;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  const keyboardInset = viewport
    ? Math.max(0, Math.round(height - viewport.height - viewport.offsetTop))
    : 0;
  if (
    cached.width !== width ||
    cached.height !== height ||
    cached.keyboardInset !== keyboardInset
  ) {
    cached = { width, height, keyboardInset };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The window's size and the on-screen keyboard's height; redraws the caller on changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, () => fallback);
}
