import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The scale at which `block` is drawn inside `container`: shrunk as a whole when its layout is
 * larger than the container (never enlarged), then multiplied by `extra`, but never beyond
 * the container (a zoomed-in screen keeps the whole block in view). Follows size changes of
 * both.
 */
export function useFitScale(
  container: RefObject<HTMLElement | null>,
  block: RefObject<HTMLElement | null>,
  extra = 1,
): number {
  const [fit, setFit] = useState(1);
  const [room, setRoom] = useState(Infinity);

  useLayoutEffect(() => {
    const measure = () => {
      const outer = container.current;
      const inner = block.current;
      if (!outer || !inner) return;
      // Layout sizes: a transform does not change them.
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      const measured = width > 0 && height > 0 && outer.clientWidth > 0 && outer.clientHeight > 0;
      const space = measured
        ? Math.min(outer.clientWidth / width, outer.clientHeight / height)
        : Infinity;
      const next = Math.min(1, space);
      setFit((previous) => (Math.abs(previous - next) < 0.001 ? previous : next));
      setRoom((previous) => (Math.abs(previous - space) < 0.001 ? previous : space));
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (container.current) observer?.observe(container.current);
    if (block.current) observer?.observe(block.current);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [container, block]);

  return Math.min(fit * extra, room);
}
