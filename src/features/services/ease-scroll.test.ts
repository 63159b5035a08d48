/*
 * Tests the easing curve and the scroll animation without real frames or layout. Time comes from a
 * clock moved by hand, and the scrolled element is a plain object with the three numbers the
 * animation reads. Starting an animation only queues a frame; each advance then runs what is
 * queued, which writes scrollTop and queues another frame until the time is up.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, ease, type FrameClock } from './ease-scroll';

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %f is %f', (t, progress) => {
    // Three digits allow a difference below 0.0005, enough for expected values rounded to four
    // places.
    expect(ease(t)).toBeCloseTo(progress, 3);
  });
});

/** A clock whose frames run when the test moves time on. */
function manualClock() {
  let time = 1000;
  let frames = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => frames.delete(handle),
  };
  const advance = (ms: number) => {
    time += ms;
    const due = frames;
    // Swapped before the callbacks run, so a frame they request waits for the next advance. Added
    // to the map being walked, it would run in the same pass, endlessly while time stands still.
    frames = new Map();
    for (const callback of due.values()) callback();
  };
  return { clock, advance, pending: () => frames.size };
}

function scroller(scrollTop: number, scrollHeight = 3000, clientHeight = 600) {
  // The defaults leave 3000 - 600 = 2400 pixels to scroll, the end that a target of 9000 is cut
  // to.
  return { scrollTop, scrollHeight, clientHeight } as HTMLElement;
}

describe('animateScrollTop', () => {
  it('reaches the target in 300 ms along the ease curve, then stops asking for frames', () => {
    const { clock, advance, pending } = manualClock();
    const element = scroller(0);
    animateScrollTop(element, 1000, 300, clock);
    advance(0);
    expect(element.scrollTop).toBe(0);
    advance(150);
    expect(element.scrollTop).toBeCloseTo(1000 * ease(0.5), 3);
    advance(150);
    expect(element.scrollTop).toBe(1000);
    expect(pending()).toBe(0);
  });

  it.each([
    ['past the end', 500, 9000, 2400],
    ['above the top', 500, -50, 0],
    ['back to the top', 2400, 0, 0],
  ])('a target %s ends within what the element can scroll', (_, from, target, end) => {
    const { clock, advance } = manualClock();
    const element = scroller(from);
    animateScrollTop(element, target, 300, clock);
    advance(300);
    expect(element.scrollTop).toBe(end);
  });

  it('stopping leaves the element where it is', () => {
    const { clock, advance, pending } = manualClock();
    const element = scroller(0);
    const stop = animateScrollTop(element, 1000, 300, clock);
    advance(100);
    const reached = element.scrollTop;
    stop();
    expect(pending()).toBe(0);
    advance(300);
    expect(element.scrollTop).toBe(reached);
  });
});
