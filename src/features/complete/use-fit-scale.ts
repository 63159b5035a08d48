import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The scale at which `block` is drawn inside `container`: shrunk as a whole when its layout is
 * larger than the container (never enlarged), then multiplied by `extra`. Follows size changes
 * of both.
 */
export function useFitScale(
  container: RefObject<HTMLElement | null>,
  block: RefObject<HTMLElement | null>,
  extra = 1,
): number {
  const [fit, setFit] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const outer = container.current;
      const inner = block.current;
      if (!outer || !inner) return;
      // Layout sizes: a transform does not change them.
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      const next =
        width > 0 && height > 0 && outer.clientWidth > 0 && outer.clientHeight > 0
          ? Math.min(1, outer.clientWidth / width, outer.clientHeight / height)
          : 1;
      setFit((previous) => (Math.abs(previous - next) < 0.001 ? previous : next));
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

  return fit * extra;
}
