/*
 * Pins the exact text the debug-log adapters write for analytics, crash reports and performance
 * traces. Each test calls an adapter and compares the captured lines with the expected ones, so a
 * changed emoji, space or word fails here. The calls that return promises are also expected to
 * resolve, even when writing the line fails inside.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { DebugLogAnalytics } from './debug-log-analytics';
import { DebugLogCrashReporter } from './debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from './debug-log-performance-tracer';

/**
 * One array shared by the tests. They compare its whole content, so they count on it being empty
 * when a test starts.
 */
const lines = captureDebugLines();

describe('debug-log adapters', () => {
  const crash = new DebugLogCrashReporter();
  const analytics = new DebugLogAnalytics();

  // Each call is wrapped in a function so that it runs inside its own test and not while the table
  // is built.
  it.each<{ call: () => Promise<unknown>; line: string }>([
    {
      call: () => analytics.logEvent('checkin_start'),
      line: '📈 analytics event checkin_start {}',
    },
    {
      call: () => analytics.logEvent('checkin_complete', { customer_id: 'c1', points: 40 }),
      line: '📈 analytics event checkin_complete {"customer_id":"c1","points":40}',
    },
    { call: () => analytics.setUserId('demo'), line: '📈 analytics user id demo' },
    { call: () => analytics.logScreenView('/home'), line: '📈 analytics screen view /home' },
    { call: () => crash.setUserIdentifier('demo'), line: '💥 crash user identifier demo' },
    { call: () => crash.setCustomKey('banners', '3'), line: '💥 crash custom key banners = 3' },
    { call: () => crash.log('opened /home'), line: '💥 crash log opened /home' },
    {
      call: () => crash.recordError('plain failure', '', { fatal: true, reason: 'onGuardedError' }),
      line: '💥 crash report fatal (onGuardedError): plain failure',
    },
    {
      // The stack's heading line is left out and its line break and indent shrink to one space,
      // which keeps the report on one line.
      call: () =>
        crash.recordError(new TypeError('x is undefined'), 'TypeError\n    at play (video.ts:3:1)'),
      line: '💥 crash report non-fatal: TypeError: x is undefined at play (video.ts:3:1)',
    },
  ])('writes one line: $line', async ({ call, line }) => {
    await expect(call()).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('reports a drawing error with the component it happened in', async () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at HomeScreen (home-screen.tsx:10:5)';
    // Of the component stack, the first name, HomeScreen, goes into the line and the outer App
    // does not. The last argument makes the report fatal.
    await crash.recordUiError(error, { componentStack: '\n    at HomeScreen\n    at App' }, true);
    expect(lines).toEqual([
      '💥 crash report fatal (ui) in HomeScreen: Error: boom at HomeScreen (home-screen.tsx:10:5)',
    ]);
  });

  it('swallows its own failures', async () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, so the failure line takes the
    // place of the event line.
    circular.self = circular;
    await expect(analytics.logEvent('odd', circular as never)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^📈 analytics failed: /);
  });

  it('writes a trace line at start with its attributes and at stop with its metrics and time', () => {
    // The tracer reads its time through this variable, so the test sets the duration exactly:
    // 112.5 - 100 = 12.5, written as 12 ms. The metric 7.8 becomes 7, so fractions are cut off and
    // not rounded.
    let now = 100;
    const tracer = new DebugLogPerformanceTracer(() => now);
    const trace = tracer.newTrace('custom_navigation_performance');
    trace.putAttribute('from_screen', 'intro');
    trace.start();
    trace.setMetric('duration_ms', 7.8);
    now = 112.5;
    trace.stop();
    expect(lines).toEqual([
      '📊 trace started custom_navigation_performance {"from_screen":"intro"}',
      '📊 trace stopped custom_navigation_performance after 12 ms {"duration_ms":7}',
    ]);
  });
});
