import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { captureDebugLines } from '../testing/debug-lines';
import type { PerformanceTracer } from './performance-tracer';

/** A trace as the service underneath received it. */
interface SeenTrace {
  name: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  started: boolean;
  stopped: boolean;
}

/** The Firebase SDK's traces as this test's stand-in records them. */
const sdk = vi.hoisted(() => ({ traces: [] as SeenTrace[] }));

vi.mock('firebase/performance', () => ({
  initializePerformance: vi.fn(() => ({ dataCollectionEnabled: false })),
  trace: vi.fn((_performance: unknown, name: string) => {
    const seen: SeenTrace = { name, attributes: {}, metrics: {}, started: false, stopped: false };
    sdk.traces.push(seen);
    const call = (run: () => void) => run();
    return {
      start: () => call(() => (seen.started = true)),
      stop: () => call(() => (seen.stopped = true)),
      putAttribute: (key: string, value: string) => call(() => (seen.attributes[key] = value)),
      putMetric: (key: string, value: number) => call(() => (seen.metrics[key] = value)),
    };
  }),
}));

const { FirebasePerformanceTracer } = await import('./web-firebase-performance-tracer');
const { DebugLogPerformanceTracer } = await import('./debug-log-performance-tracer');
const { MemoryPerformanceTracer } = await import('./memory-performance-tracer');

const lines = captureDebugLines();
beforeEach(() => {
  sdk.traces.length = 0;
});

/** The debug-log tracer's traces, read back from its lines. */
function tracesInLines(): SeenTrace[] {
  const traces: SeenTrace[] = [];
  for (const line of lines) {
    const started = /^📊 trace started (\S+) (.*)$/.exec(line);
    if (started) {
      traces.push({
        name: started[1]!,
        attributes: JSON.parse(started[2]!) as Record<string, string>,
        metrics: {},
        started: true,
        stopped: false,
      });
    }
    const stopped = /^📊 trace stopped (\S+) after .* ms (.*)$/.exec(line);
    const trace = stopped && traces.find((each) => each.name === stopped[1]);
    if (trace) {
      trace.stopped = true;
      trace.metrics = JSON.parse(stopped[2]!) as Record<string, number>;
    }
  }
  return traces;
}

interface TracerKind {
  readonly name: string;
  open(): { tracer: PerformanceTracer; seen(): SeenTrace[] };
}

const kinds: TracerKind[] = [
  {
    name: 'FirebasePerformanceTracer',
    open: () => ({
      tracer: FirebasePerformanceTracer.start({} as FirebaseApp, true)!,
      seen: () => sdk.traces,
    }),
  },
  {
    name: 'DebugLogPerformanceTracer',
    open: () => ({ tracer: new DebugLogPerformanceTracer(), seen: tracesInLines }),
  },
  {
    name: 'MemoryPerformanceTracer',
    open: () => {
      const tracer = new MemoryPerformanceTracer();
      return { tracer, seen: () => tracer.traces.map((trace) => ({ ...trace })) };
    },
  },
];

describe.each(kinds)('the performance tracer contract on $name', (kind) => {
  it('records a trace with its attributes and whole-number metrics', async () => {
    const { tracer, seen } = kind.open();
    await expect(tracer.setCollectionEnabled(true)).resolves.toBeUndefined();
    const trace = tracer.newTrace('screen_view_home');
    expect(trace.name).toBe('screen_view_home');
    trace.putAttribute('shop', 'demo');
    trace.start();
    trace.setMetric('duration_ms', 12.7);
    trace.setMetric('frames', 3);
    trace.stop();
    expect(seen()).toEqual([
      {
        name: 'screen_view_home',
        attributes: { shop: 'demo' },
        metrics: { duration_ms: 12, frames: 3 },
        started: true,
        stopped: true,
      },
    ]);
  });
});
