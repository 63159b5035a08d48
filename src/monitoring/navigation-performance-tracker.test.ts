/*
 * Joins the tracker, its observer, a PerformanceService and a Navigator, and checks the traces
 * that end up in an in-memory tracer. A timing is opened under a pair of screen names, by hand
 * with `start` or through `pushNamed`, and is expected to be closed either by the push the
 * observer sees or by `pushNamed` once the new route has closed. Whichever comes first takes the
 * start time, so the other finds none and logs a warning instead of sending a second trace. Log
 * lines are collected as well, since several outcomes show only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { MemoryPerformanceTracer } from '../platform/memory-performance-tracer';
import { Navigator, UnknownRouteError } from '../routes/navigator';
import type { RouteEntry, RouteSpec } from '../routes/route-entry';
import { NavigationPerformanceObserver } from './navigation-performance-observer';
import { NavigationPerformanceTracker } from './navigation-performance-tracker';
import { PerformanceService } from './performance-service';

const PAGES = new Set(['/intro', '/home', '/customer', '/complete']);
/**
 * /complete-without-customer is left out of the set on purpose for the failing `pushNamed` test:
 * no page can be built for it.
 */
const buildPage = (entry: RouteEntry) => (PAGES.has(entry.name) ? entry.name : undefined);

let tracer: MemoryPerformanceTracer;
let lines: string[];
let previousSink: DebugSink;
let clock: { ms: number; epoch: number };
let tracker: NavigationPerformanceTracker;
let navigator: Navigator;

beforeEach(() => {
  tracer = new MemoryPerformanceTracer();
  lines = [];
  // The sink that was in place is kept so that afterEach can put it back; otherwise later output
  // would go on into this array.
  previousSink = setDebugSink((line) => lines.push(line));
  clock = { ms: 1000, epoch: 1_700_000_000_000 };
  // The tracker and the observer share this one service, so navigation traces and screen views
  // land in the same tracer.
  const performance = new PerformanceService(tracer);
  tracker = new NavigationPerformanceTracker(performance, {
    now: () => clock.ms,
    epochMs: () => clock.epoch,
  });
  navigator = new Navigator({ buildPage });
  navigator.addObserver(new NavigationPerformanceObserver(performance, tracker));
});

afterEach(() => {
  setDebugSink(previousSink);
});

/**
 * The event is sent as `navigation_performance`; the trace carries the prefix `custom_`. Being a
 * function, it looks the traces up afresh on each call.
 */
const navigationTraces = () => tracer.named('custom_navigation_performance');

describe('NavigationPerformanceTracker with its observer', () => {
  it('sends one navigation trace when the observer sees the push', () => {
    void navigator.push({ name: '/intro' });
    // The pair must match the screen names of the routes, without the slash, for the push to find
    // this start.
    tracker.start('intro', 'home');
    clock.ms = 1042.7;
    void navigator.push({ name: '/home' });

    const [trace] = navigationTraces();
    expect(navigationTraces()).toHaveLength(1);
    expect(trace?.attributes).toEqual({
      from_screen: 'intro',
      to_screen: 'home',
      navigation_type: 'push',
      timestamp: '1700000000000',
    });
    // From 1000 to 1042.7 is 42.7 ms, cut down to 42.
    expect(trace?.metrics).toEqual({ duration_ms: 42 });
    expect([trace?.started, trace?.stopped]).toEqual([true, true]);
    expect(tracker.currentScreen).toBe('home');
    const [screenView] = tracer.named('screen_view_home');
    expect(screenView?.attributes).toEqual({
      screen_name: 'home',
      platform: 'react',
      navigation_action: 'push',
      previous_screen: 'intro',
    });
    // A screen view is left running after it is reported, unlike the navigation trace, which is
    // started and stopped in one go.
    expect([screenView?.started, screenView?.stopped]).toEqual([true, false]);
  });

  it('resolves pushNamed with the close result, warns that the timing was taken, and keeps the visible screen current', async () => {
    void navigator.push({ name: '/intro' });
    // Not awaited here, because the promise stays pending until /home closes. The push has already
    // happened when the call returns, so the trace can be checked at once.
    const opened = tracker.pushNamed<string>('/home', undefined, { navigator });
    expect(navigationTraces()).toHaveLength(1);
    expect(navigationTraces()[0]?.attributes).toMatchObject({
      from_screen: 'intro',
      to_screen: 'home',
    });
    expect(tracker.currentScreen).toBe('home');

    // The value given to `pop` becomes the result of `opened`.
    navigator.pop('closed');

    await expect(opened).resolves.toBe('closed');
    // After the close, `pushNamed` tries to end the timing that the push had already ended, which
    // gives this warning and no second trace.
    expect(lines).toContain('⚠️ No start time found for navigation: intro → home');
    expect(tracker.currentScreen).toBe('intro');
    expect(navigationTraces()).toHaveLength(1);
    // The next navigation from intro is measured again.
    void tracker.pushNamed('/home', undefined, { navigator });
    // A count of 2 shows that the used-up start does not block a new timing for the same pair of
    // screens.
    expect(navigationTraces()).toHaveLength(2);
  });

  it('reports a pop that reveals a route as a screen view of that route', () => {
    void navigator.push({ name: '/intro' });
    void navigator.push({ name: '/home' });
    navigator.pop();

    // The first push also made a trace with this name, so the last one is taken to get the view
    // caused by the pop.
    const [view] = tracer.named('screen_view_intro').slice(-1);
    expect(view?.attributes).toMatchObject({ navigation_action: 'pop', previous_screen: 'home' });
    expect(tracker.currentScreen).toBe('intro');
    expect(lines).toContain('🔄 Route pop: home → intro');
  });

  it('does not time the very first route', () => {
    // Even with a timing open under the matching names, the first route must send no navigation
    // trace, as it replaces no screen.
    tracker.start('unknown', 'splash');
    void navigator.push({ name: '/splash', builder: () => 'splash' });

    expect(navigationTraces()).toHaveLength(0);
    expect(tracker.currentScreen).toBe('splash');
    expect(tracer.named('screen_view_splash')[0]?.attributes.previous_screen).toBe('unknown');
  });

  it.each<{ spec: RouteSpec; screen: string }>([
    { spec: { name: '/plan-popup', kind: 'dialog', builder: () => 'plan' }, screen: 'plan-popup' },
    { spec: { name: '', kind: 'dialog', builder: () => 'unnamed' }, screen: 'dialogroute' },
    { spec: { name: '', kind: 'popup-menu', builder: () => 'menu' }, screen: 'popupmenuroute' },
  ])('reports a $spec.kind route named "$spec.name" as $screen', ({ spec, screen }) => {
    void navigator.push({ name: '/home' });
    void navigator.push(spec);

    expect(tracker.currentScreen).toBe(screen);
    expect(tracer.named(`screen_view_${screen}`)).toHaveLength(1);
  });

  it('reports a replacement, and resolves a replacing pushNamed when the new route closes', async () => {
    void navigator.push({ name: '/home' });
    void navigator.push({ name: '/customer' });
    // The replacement takes /customer off the stack, so /home and /complete remain.
    const opened = tracker.pushNamed('/complete', {}, { navigator, replace: true });

    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/complete']);
    expect(tracer.named('screen_view_complete')[0]?.attributes).toMatchObject({
      navigation_action: 'replace',
      previous_screen: 'customer',
    });
    // A replacement is not a push: the timing stays open until pushNamed resumes.
    expect(navigationTraces()).toHaveLength(0);

    navigator.popUntilFirst();
    // The closing trace is sent when `pushNamed` resumes, so the check has to wait for the
    // promise, not just for the pop.
    await opened;
    expect(navigationTraces()[0]?.attributes).toMatchObject({
      from_screen: 'customer',
      to_screen: 'complete',
    });
    // The late end of the timing must not set the current screen back to complete; the revealed
    // /home stays current.
    expect(tracker.currentScreen).toBe('home');
  });

  it('does not report removals', () => {
    void navigator.push({ name: '/home' });
    void navigator.push({ name: '/customer' });
    // Counts traces of every name, so an unchanged total rules out a screen view as well as a
    // navigation trace.
    const before = tracer.traces.length;
    expect(navigator.removeRoute(navigator.first?.key ?? '')).toBe(true);
    expect(tracer.traces).toHaveLength(before);
    expect(tracker.currentScreen).toBe('customer');
  });

  it('fails a pushNamed of an unknown route with the navigator error, without a navigation trace', async () => {
    void navigator.push({ name: '/home' });

    const opened = tracker.pushNamed('/complete-without-customer', undefined, { navigator });

    await expect(opened).rejects.toBeInstanceOf(UnknownRouteError);
    // Matches only the start of the line, as the navigator's error text follows the colon.
    expect(
      lines.some((line) =>
        line.startsWith('❌ Navigation failed: home → complete-without-customer: '),
      ),
    ).toBe(true);
    expect(navigationTraces()).toHaveLength(0);
    // Ending the pair by hand shows that the failed `pushNamed` dropped its start time: the
    // warning appears because nothing is left to measure.
    tracker.end('home', 'complete-without-customer');
    expect(lines).toContain(
      '⚠️ No start time found for navigation: home → complete-without-customer',
    );
  });

  it('keeps navigating when the performance service fails', () => {
    // The fault sits in the tracer, below the service, so the expected lines are "Failed to track"
    // messages rather than the observer's own "Route report failed".
    tracer.failWith = new Error('no network');
    // Opens the timing so that the push of /home also attempts the custom event, which accounts
    // for the second expected line.
    tracker.start('intro', 'home');
    void navigator.push({ name: '/intro' });
    void navigator.push({ name: '/home' });

    expect(navigator.top?.name).toBe('/home');
    expect(tracker.currentScreen).toBe('home');
    expect(lines).toContain('❌ Failed to track screen home: no network');
    expect(lines).toContain('❌ Failed to track custom event navigation_performance: no network');
  });

  it('logs the start of a timing and the current screen', () => {
    tracker.start('home', 'customer');
    tracker.setCurrentScreen('customer');
    expect(lines).toEqual([
      '⏱️ Started navigation timing: home → customer',
      '📱 Current screen: customer',
    ]);
  });
});

describe('NavigationPerformanceTracker without a performance service', () => {
  it('times without sending until it is handed one', () => {
    // Created with no service at all; the fixed clock makes each duration 0, which does not matter
    // here because only the number of traces is checked.
    const later = new NavigationPerformanceTracker(undefined, { now: () => 5, epochMs: () => 9 });
    later.start('intro', 'home');
    later.end('intro', 'home');
    expect(tracer.traces).toHaveLength(0);

    later.sendTracesTo(new PerformanceService(tracer));
    later.start('intro', 'home');
    later.end('intro', 'home');
    // One trace, not two: the timing that ended before the service arrived is not kept and sent
    // afterwards.
    expect(navigationTraces()).toHaveLength(1);
  });
});
