/*
 * Checks PerformanceService against an in-memory tracer: a test calls one method, then compares
 * the complete list of debug lines and, where the call succeeds, what the tracer recorded. Because
 * the whole list is compared, an extra line fails a test just as a wrong one does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { MemoryPerformanceTracer } from '../platform/memory-performance-tracer';
import { PerformanceService } from './performance-service';

const lines = captureDebugLines();

let tracer: MemoryPerformanceTracer;
let service: PerformanceService;

// With a new tracer for each test, the first entry of `tracer.traces` is the trace that the test
// itself created.
beforeEach(() => {
  tracer = new MemoryPerformanceTracer();
  service = new PerformanceService(tracer);
});

describe('PerformanceService', () => {
  it('switches collection on at initialisation', async () => {
    await service.initialize();
    expect(tracer.collectionEnabled).toBe(true);
    expect(lines).toEqual(['🔥 Firebase Performance initialized for production']);
  });

  it('logs a failed initialisation and resolves', async () => {
    // The tracer's failure ends in the catch of `initialize`, so the promise still resolves and
    // the error's text shows up in the log line.
    tracer.failWith = new Error('blocked');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ Failed to initialize Firebase Performance: blocked']);
  });

  it('starts a screen-view trace with its attributes and never stops it', () => {
    service.trackScreenView('home', { navigation_action: 'push' });
    const [trace] = tracer.traces;
    expect(trace?.name).toBe('screen_view_home');
    expect(trace?.attributes).toEqual({
      screen_name: 'home',
      platform: 'react',
      navigation_action: 'push',
    });
    expect([trace?.started, trace?.stopped]).toEqual([true, false]);
    expect(lines).toEqual(['🔥 Started tracking screen: home']);
  });

  it('sends a custom trace at once with attributes and integer metrics', () => {
    service.trackCustomEvent(
      'navigation_performance',
      { from_screen: 'intro' },
      { duration_ms: 12.9 },
    );
    const [trace] = tracer.traces;
    expect(trace?.name).toBe('custom_navigation_performance');
    expect(trace?.attributes).toEqual({ from_screen: 'intro' });
    // The service hands 12.9 to `setMetric` unchanged; it is the tracer that cuts it to 12.
    expect(trace?.metrics).toEqual({ duration_ms: 12 });
    expect([trace?.started, trace?.stopped]).toEqual([true, true]);
    expect(lines).toEqual(['🚀 Tracked custom event: navigation_performance']);
  });
});
