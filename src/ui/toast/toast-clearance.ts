import { TOAST_EDGE, toastRegionTop } from './toast-region-top';

/**
 * The start screens' header texts that toasts must not cover (the shop's name, phone and logo,
 * the intro's badge and label), and from them where the toasts' region starts. The region is
 * worked out again, once a frame at most, when such an element comes, goes, changes size (a page
 * hidden under another one has none), or the window is resized or scrolled: never on a key press.
 */
const kept = new Set<Element>();
const listeners = new Set<(top: number) => void>();
let regionTop = TOAST_EDGE;
let frame: number | undefined;
let resizes: ResizeObserver | undefined;

/**
 * A ref callback: toasts keep clear of `element` while it is on screen. Gives the cleanup that
 * React calls when the element goes.
 */
export function keepClearOfToasts(element: Element | null): (() => void) | undefined {
  if (!element) return undefined;
  if (kept.size === 0) watchWindow(true);
  kept.add(element);
  resizeObserver()?.observe(element);
  placeSoon();
  return () => {
    kept.delete(element);
    resizes?.unobserve(element);
    if (kept.size === 0) watchWindow(false);
    placeSoon();
  };
}

/** Where the toasts' region starts now, in CSS pixels from the top. */
export function toastRegionTopNow(): number {
  return regionTop;
}

/** Calls `listener` with each new start of the toasts' region; gives the unsubscribe. */
export function onToastRegionTop(listener: (top: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function resizeObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver !== 'function') return undefined;
  resizes ??= new ResizeObserver(placeSoon);
  return resizes;
}

function watchWindow(on: boolean): void {
  // Scrolling any element (a screen's own scroll area) can move a header: scroll events are
  // heard on their way down, as they do not bubble.
  if (on) {
    window.addEventListener('resize', placeSoon);
    window.addEventListener('scroll', placeSoon, { capture: true, passive: true });
  } else {
    window.removeEventListener('resize', placeSoon);
    window.removeEventListener('scroll', placeSoon, { capture: true });
  }
}

function placeSoon(): void {
  frame ??= requestAnimationFrame(place);
}

function place(): void {
  frame = undefined;
  const boxes = [...kept].map((element) => element.getBoundingClientRect());
  const top = toastRegionTop({ width: window.innerWidth, height: window.innerHeight }, boxes);
  if (top === regionTop) return;
  regionTop = top;
  for (const listener of [...listeners]) listener(top);
}
