/*
 * Drives WebKioskDisplay against stubbed browser APIs and checks what it requests and what it logs
 * when a request is refused. Before each test the debug sink is replaced by one that collects into
 * `lines`, and afterwards the previous sink returns. The stubs are defined straight on
 * `navigator`, `screen` and `document`, and document listeners added by one test stay active in
 * the following ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { WebKioskDisplay } from './kiosk-display';

let lines: string[];
let previous: DebugSink;
beforeEach(() => {
  lines = [];
  previous = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugSink(previous);
  vi.unstubAllGlobals();
});

describe('WebKioskDisplay', () => {
  // First: every display installs its own visibility listener for the rest of the run.
  it('takes the wake lock again when the page becomes visible after losing it', async () => {
    // The sentinel says it is already released, so the display regards the lock as lost and asks
    // again on the next visibility event. That request is made synchronously inside the dispatch,
    // so the count is 2 without waiting.
    const request = vi.fn(async () => ({ released: true }) as WakeLockSentinel);
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    await new WebKioskDisplay().keepScreenAwake();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps a held wake lock and watches the page only once, however often it is asked', async () => {
    const request = vi.fn(async () => ({ released: false }) as WakeLockSentinel);
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    const listen = vi.spyOn(document, 'addEventListener');
    const display = new WebKioskDisplay();
    // Both calls start before the first request settles, so the second has to join the pending
    // one. The third call runs after it settled and finds a sentinel that is still held; the total
    // stays at one request.
    await Promise.all([display.keepScreenAwake(), display.keepScreenAwake()]);
    await display.keepScreenAwake();
    expect(request).toHaveBeenCalledTimes(1);
    // The spy sees listeners of other types too, so only the visibility ones are counted.
    expect(listen.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1);
    listen.mockRestore();
  });

  it('logs a refused orientation lock and wake lock instead of failing', async () => {
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: { lock: () => Promise.reject(new Error('not a phone')) },
    });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new Error('denied')) },
    });
    const display = new WebKioskDisplay();
    await expect(display.lockLandscape()).resolves.toBeUndefined();
    await expect(display.keepScreenAwake()).resolves.toBeUndefined();
    // The order of the lines follows the order of the two awaited calls above.
    expect(lines).toEqual([
      '🖥️ Orientation lock refused: not a phone',
      '🖥️ Wake lock refused: denied',
    ]);
  });

  it('asks for full screen at once and again when a touch ends, never while a finger goes down', async () => {
    let fullscreen: Element | null = null;
    const request = vi.fn(() => Promise.reject(new Error('needs a gesture')));
    const root = document.documentElement;
    Object.defineProperty(root, 'requestFullscreen', { configurable: true, value: request });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      // A getter, so assigning `fullscreen` later in the test changes what the display reads.
      get: () => fullscreen,
    });
    try {
      new WebKioskDisplay().enterFullScreen();
      expect(request).toHaveBeenCalledTimes(1);
      document.dispatchEvent(new Event('pointerdown'));
      expect(request).toHaveBeenCalledTimes(1);
      document.dispatchEvent(new Event('pointerup'));
      expect(request).toHaveBeenCalledTimes(2);
      // One microtask turn lets the rejection handlers of both requests run and write their lines.
      await Promise.resolve();
      expect(lines).toEqual([
        '🖥️ Full screen refused: needs a gesture',
        '🖥️ Full screen refused: needs a gesture',
      ]);
      // In full screen already: nothing more is asked.
      fullscreen = root;
      // The listener is still attached and runs, but returns early because `fullscreenElement` is
      // now set.
      document.dispatchEvent(new Event('pointerup'));
      expect(request).toHaveBeenCalledTimes(2);
    } finally {
      // These own properties would otherwise stay on the shared document for the tests that
      // follow.
      Reflect.deleteProperty(root, 'requestFullscreen');
      Reflect.deleteProperty(document, 'fullscreenElement');
    }
  });

  it('removes the launch splash', () => {
    document.body.innerHTML = '<div id="launch-splash"></div>';
    new WebKioskDisplay().releaseLaunchScreen();
    expect(document.getElementById('launch-splash')).toBeNull();
  });
});
