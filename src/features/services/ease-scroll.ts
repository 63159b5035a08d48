/**
 * The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), as progress for time (0..1).
 * @internal exported for tests
 */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // x(s) rises monotonically: halve the interval until it finds the s with x(s) = t.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
  }
  return bezier(s, y1, y2);
}

/** The frame source of an animation (the browser's, or a test's). */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `element` vertically to `top` (limited to what it can scroll) over `durationMs` with the
 * ease curve; gives a function that stops the animation where it is.
 */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  clock: FrameClock = browserClock,
): () => void {
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  const start = clock.now();
  let handle: number | undefined;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    element.scrollTop = from + (to - from) * ease(t);
    handle = t < 1 ? clock.requestFrame(step) : undefined;
  };
  handle = clock.requestFrame(step);
  return () => {
    if (handle !== undefined) clock.cancelFrame(handle);
    handle = undefined;
  };
}
