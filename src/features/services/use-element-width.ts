/*
 * Measures before the browser paints, so the initial 0 is not what the user sees, and measures
 * again whenever the element or the window changes size.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's inner width in CSS pixels (0 until measured); follows its size changes. */
export function useElementWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      if (element.current) setWidth(element.current.clientWidth);
    };
    measure();
    // Without ResizeObserver, window resizes alone trigger a new measurement.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (element.current) observer?.observe(element.current);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [element]);
  return width;
}
