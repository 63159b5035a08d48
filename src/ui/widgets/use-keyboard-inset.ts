import { useEffect, useState } from 'react';

/**
 * The height of the on-screen keyboard that covers the bottom of the page, in CSS pixels. The
 * page itself does not resize for the keyboard; the visual viewport shrinks instead, and the
 * difference to the layout viewport is what the keyboard hides.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => {
      const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
      const hidden = layoutHeight - (viewport.height + viewport.offsetTop);
      setInset(Math.max(0, Math.round(hidden)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
