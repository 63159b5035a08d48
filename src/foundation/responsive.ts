import { useSyncExternalStore } from 'react';

/** Screen classes by logical width: mobile below 600, tablet below 992, desktop from 992. */
export type ScreenClass = 'mobile' | 'tablet' | 'desktop';

const tabletFrom = 600;
const desktopFrom = 992;

function screenClassOf(width: number): ScreenClass {
  if (width >= desktopFrom) return 'desktop';
  if (width >= tabletFrom) return 'tablet';
  return 'mobile';
}

/** Picks the value for the width's screen class; the arguments are desktop, mobile, tablet. */
function responsive<T>(width: number, desktop: T, mobile: T, tablet: T): T {
  switch (screenClassOf(width)) {
    case 'desktop':
      return desktop;
    case 'tablet':
      return tablet;
    case 'mobile':
      return mobile;
  }
}

export const Responsive = {
  isMobile: (width: number): boolean => screenClassOf(width) === 'mobile',
  isTablet: (width: number): boolean => screenClassOf(width) === 'tablet',
  isDesktop: (width: number): boolean => screenClassOf(width) === 'desktop',
} as const;

/** The reference tablet's width, used where no window exists. */
const fallbackWidth = 1280;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  return typeof window === 'undefined' ? fallbackWidth : window.innerWidth;
}

export interface ResponsiveView {
  readonly width: number;
  readonly screenClass: ScreenClass;
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
  /** The value for the current screen class; the arguments are desktop, mobile, tablet. */
  pick<T>(desktop: T, mobile: T, tablet: T): T;
}

/** The window's current width and screen class; redraws the caller when the window resizes. */
export function useResponsive(): ResponsiveView {
  const width = useSyncExternalStore(subscribe, windowWidth, () => fallbackWidth);
  const screenClass = screenClassOf(width);
  return {
    width,
    screenClass,
    isMobile: screenClass === 'mobile',
    isTablet: screenClass === 'tablet',
    isDesktop: screenClass === 'desktop',
    pick: (desktop, mobile, tablet) => responsive(width, desktop, mobile, tablet),
  };
}
