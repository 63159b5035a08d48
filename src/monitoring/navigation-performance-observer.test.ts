/*
 * Drives a real Navigator with a NavigationPerformanceObserver attached and checks the screen
 * views and timing events it reports. RecordingReports stands in for the performance service, and
 * a hand-moved clock holds back frame callbacks until drawFrame runs them. Screen views are
 * therefore visible right after a navigation, while timing events appear only after a frame is
 * drawn. The clock, reports, observer and navigator are rebuilt before each test, so no timing
 * waits over from an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { Navigator } from '../routes/navigator';
import type { RouteEntry, RouteSpec } from '../routes/route-entry';
import {
  NavigationPerformanceObserver,
  type NavigationReports,
} from './navigation-performance-observer';

const lines = captureDebugLines();

const PAGES = new Set(['/intro', '/home', '/customer', '/complete']);
/**
 * Names outside the set yield no page, so the tests give a route such as /splash its own builder.
 */
const buildPage = (entry: RouteEntry) => (PAGES.has(entry.name) ? entry.name : undefined);

/** Records what the observer reports; `failWith` makes every report throw. */
class RecordingReports implements NavigationReports {
  readonly screenViews: Array<{ screen: string; attributes: Record<string, string> }> = [];
  readonly events: Array<{
    name: string;
    attributes: Record<string, string>;
    metrics: Record<string, number>;
  }> = [];
  /**
   * Can be set in the middle of a test, which decides whether the screen view or the later timing
   * event is the report that fails.
   */
  failWith: Error | undefined;

  trackScreenView(screen: string, attributes: Record<string, string> = {}): void {
    if (this.failWith) throw this.failWith;
    this.screenViews.push({ screen, attributes });
  }

  trackCustomEvent(
    name: string,
    attributes: Record<string, string> = {},
    metrics: Record<string, number> = {},
  ): void {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, attributes, metrics });
  }
}

let reports: RecordingReports;
let clock: { ms: number; frames: Array<() => void> };
let observer: NavigationPerformanceObserver;
let navigator: Navigator;

/** Draws the next frame: the timings waiting for it end now. */
function drawFrame(ms: number): void {
  // The time moves first, because the callbacks read the clock to work out their duration.
  clock.ms = ms;
  // Emptying the queue before the callbacks run means one that asks for another frame waits for
  // the next draw.
  const waiting = clock.frames.splice(0);
  for (const callback of waiting) callback();
}

beforeEach(() => {
  reports = new RecordingReports();
  clock = { ms: 1000, frames: [] };
  observer = new NavigationPerformanceObserver(reports, {
    // Reads the field at call time, so assigning `clock.ms` in a test takes effect at once.
    now: () => clock.ms,
    epochMs: () => 1_700_000_000_000,
    afterNextFrame: (callback) => clock.frames.push(callback),
  });
  navigator = new Navigator({ buildPage });
  navigator.addObserver(observer);
});

const navigationEvents = () => reports.events.filter((e) => e.name === 'navigation_performance');

describe('NavigationPerformanceObserver', () => {
  it('times a page push from the navigator change to the next drawn frame', () => {
    // The first route has no previous one and is not timed, so the single event expected below
    // belongs to the second push.
    void navigator.push('/intro');
    clock.ms = 2000;
    void navigator.push('/home');
    expect(navigationEvents()).toEqual([]);

    // The push began at 2000, so the duration is 42.7 ms, truncated to 42 rather than rounded to
    // 43.
    drawFrame(2042.7);
    expect(navigationEvents()).toEqual([
      {
        name: 'navigation_performance',
        attributes: {
          from_screen: 'intro',
          to_screen: 'home',
          navigation_type: 'push',
          timestamp: '1700000000000',
        },
        metrics: { duration_ms: 42 },
      },
    ]);
    expect(observer.currentScreen).toBe('home');
    expect(reports.screenViews.at(-1)).toEqual({
      screen: 'home',
      attributes: { navigation_action: 'push', previous_screen: 'intro' },
    });
    expect(lines).toContain('⏱️ Started navigation timing: intro → home');
  });

  it('times a page that replaces another, and a start page that replaces the whole stack', () => {
    void navigator.push('/home');
    void navigator.push({ name: '/customer' });
    void navigator.pushReplacement({ name: '/complete' });
    // Clearing the whole stack reaches the observer as a push with the old top as previous route,
    // hence the type "push" and not "replace" in the third event.
    void navigator.pushAndRemoveAll('/intro');
    // The three timings wait for the same frame and are sent in the order they were started.
    drawFrame(1010);
    expect(navigationEvents().map((e) => e.attributes)).toEqual([
      expect.objectContaining({
        from_screen: 'home',
        to_screen: 'customer',
        navigation_type: 'push',
      }),
      expect.objectContaining({
        from_screen: 'customer',
        to_screen: 'complete',
        navigation_type: 'replace',
      }),
      expect.objectContaining({
        from_screen: 'complete',
        to_screen: 'intro',
        navigation_type: 'push',
      }),
    ]);
    expect(observer.currentScreen).toBe('intro');
  });

  it('does not time the very first route, dialogs or pops, but reports each as a screen view', () => {
    void navigator.push({ name: '/splash', builder: () => 'splash' });
    void navigator.push({ name: '/plan-popup', kind: 'dialog', builder: () => 'plan' });
    navigator.pop();
    // A timing started by mistake would be sent here; without this frame the empty check below
    // would prove nothing.
    drawFrame(1100);

    expect(navigationEvents()).toEqual([]);
    expect(reports.screenViews).toEqual([
      { screen: 'splash', attributes: { navigation_action: 'push', previous_screen: 'unknown' } },
      {
        screen: 'plan-popup',
        attributes: { navigation_action: 'push', previous_screen: 'splash' },
      },
      { screen: 'splash', attributes: { navigation_action: 'pop', previous_screen: 'plan-popup' } },
    ]);
    expect(observer.currentScreen).toBe('splash');
    expect(lines).toContain('🔄 Route pop: plan-popup → splash');
  });

  // With an empty name the screen name comes from the route's kind.
  it.each<{ spec: RouteSpec; screen: string }>([
    { spec: { name: '', kind: 'dialog', builder: () => 'unnamed' }, screen: 'dialogroute' },
    { spec: { name: '', kind: 'popup-menu', builder: () => 'menu' }, screen: 'popupmenuroute' },
  ])('names an unnamed $spec.kind route $screen', ({ spec, screen }) => {
    void navigator.push('/home');
    void navigator.push(spec);
    expect(observer.currentScreen).toBe(screen);
  });

  it('does not report removals', () => {
    void navigator.push('/home');
    void navigator.push({ name: '/customer' });
    const before = reports.screenViews.length;
    // Takes out /home from underneath, so the visible screen stays /customer.
    expect(navigator.removeRoute(navigator.first?.key ?? '')).toBe(true);
    expect(reports.screenViews).toHaveLength(before);
    expect(observer.currentScreen).toBe('customer');
  });

  it('keeps navigating when the performance service fails', () => {
    void navigator.push('/intro');
    // Set after the first push, so the screen view of /home is the report that throws. The
    // observer stores the current screen before it reports, which is why `currentScreen` still
    // becomes home, and the throw comes before any timing is started.
    reports.failWith = new Error('no network');
    void navigator.push('/home');
    drawFrame(1200);

    expect(navigator.top?.name).toBe('/home');
    expect(observer.currentScreen).toBe('home');
    expect(lines).toContain('❌ Route report failed: no network');
  });

  it('logs a timing that cannot be sent and goes on', () => {
    void navigator.push('/intro');
    void navigator.push('/home');
    // Here the timing is already waiting for its frame, so the failure happens inside the frame
    // callback, which has its own catch and its own log text.
    reports.failWith = new Error('no network');
    drawFrame(1200);
    expect(lines).toContain('❌ Navigation timing intro → home not sent: no network');
  });
});
