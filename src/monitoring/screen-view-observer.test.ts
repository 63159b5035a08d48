/*
 * Drives a real Navigator with a ScreenViewObserver attached and reads the screen views that reach
 * a recording analytics. One test walks a single stack through push, replace and pop; the other
 * makes the analytics fail and checks that the route still opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { MemoryAnalytics } from '../platform/memory-analytics';
import { Navigator } from '../routes/navigator';
import type { RouteSpec } from '../routes/route-entry';
import { ScreenViewObserver } from './screen-view-observer';

const page = (name: string): RouteSpec => ({ name, builder: () => name });
const popup = (name: string): RouteSpec => ({ name, kind: 'dialog', builder: () => name });

let analytics: MemoryAnalytics;
let navigator: Navigator;

beforeEach(() => {
  analytics = new MemoryAnalytics();
  navigator = new Navigator();
  navigator.addObserver(new ScreenViewObserver(analytics));
});

describe('ScreenViewObserver', () => {
  it('logs a screen view for each page that comes on top, never for dialogs', () => {
    // The promise of a push settles when the route is closed, so awaiting it here would block the
    // test.
    void navigator.push(page('/intro'));
    void navigator.push(page('/home'));
    void navigator.push(popup('/checked-popup'));
    // Closes the dialog. The popped route is not a page, so /home below it is not logged again.
    navigator.pop();
    void navigator.push(page('/customer'));
    void navigator.pushReplacement(page('/complete'));
    // The stack is now /intro, /home, /complete, so two pops reveal /home and then /intro.
    navigator.popUntilFirst();

    // Popping back to the first route reveals each page on the way, as single pops would.
    expect(analytics.screenViews).toEqual([
      '/intro',
      '/home',
      '/customer',
      '/complete',
      '/home',
      '/intro',
    ]);
  });

  it('logs a failed screen view and lets the navigation go on', async () => {
    const lines: string[] = [];
    const previousSink: DebugSink = setDebugSink((line) => lines.push(line));
    analytics.failWith = new Error('offline');

    void navigator.push(page('/home'));
    // A rejected screen view is logged from a promise callback, so the test lets a timer turn pass
    // before it reads the lines.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Put back before the expectations, so that a failing one cannot leave this test's sink
    // installed.
    setDebugSink(previousSink);
    expect(navigator.top?.name).toBe('/home');
    expect(lines).toEqual(['📈 Screen view /home not logged: offline']);
  });
});
