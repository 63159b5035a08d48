import { type RefObject, useEffect, useState } from 'react';

/** Reports at every twentieth of the element's (drawn) box. */
const THRESHOLDS = Array.from({ length: 21 }, (_, index) => index / 20);

/**
 * The share of the element's laid-out (untransformed) box that is on screen: the visible part
 * of what is drawn, over the box's layout size. An element drawn larger than its box (the intro
 * draws its artwork 1.5 times larger around the centre) counts as wholly visible while its box
 * fits the screen, although parts of the drawing reach past the edges. Not laid out (a covered
 * route is not displayed) or not on screen: 0.
 * @internal exported for tests
 */
export function visibleShare(
  intersection: {
    readonly isIntersecting: boolean;
    readonly width: number;
    readonly height: number;
  },
  layoutWidth: number,
  layoutHeight: number,
): number {
  const area = layoutWidth * layoutHeight;
  if (!intersection.isIntersecting || area <= 0) return 0;
  return Math.min(1, (intersection.width * intersection.height) / area);
}

/**
 * True while more than half of the element's box is on screen (see `visibleShare`). Without
 * IntersectionObserver the element counts as visible.
 */
export function useMostlyVisible(ref: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const share = visibleShare(
          {
            isIntersecting: entry.isIntersecting,
            width: entry.intersectionRect.width,
            height: entry.intersectionRect.height,
          },
          element.offsetWidth,
          element.offsetHeight,
        );
        setVisible(share > 0.5);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return visible;
}
