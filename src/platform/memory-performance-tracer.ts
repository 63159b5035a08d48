/*
 * Records traces in memory so that a test can read back what was measured. The tracer keeps each
 * trace it hands out, and the trace notes its own start, stop, attributes and metrics.
 */
import type { PerformanceTrace, PerformanceTracer } from './performance-tracer';

/** A trace as the recording tracer saw it. */
export class MemoryTrace implements PerformanceTrace {
  readonly attributes: Record<string, string> = {};
  readonly metrics: Record<string, number> = {};
  started = false;
  stopped = false;

  constructor(readonly name: string) {}

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.stopped = true;
  }

  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  setMetric(name: string, value: number): void {
    // The fraction is dropped towards zero: 12.9 is kept as 12. Setting the same name again
    // replaces the value.
    this.metrics[name] = Math.trunc(value);
  }
}

/** Recording tracer for tests; with `failWith` set, `newTrace` throws and switching rejects. */
export class MemoryPerformanceTracer implements PerformanceTracer {
  readonly traces: MemoryTrace[] = [];
  /**
   * Stays undefined until a switch succeeds, which tells "never set" from "switched off".
   */
  collectionEnabled: boolean | undefined;
  failWith: Error | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.collectionEnabled = enabled;
  }

  newTrace(name: string): MemoryTrace {
    if (this.failWith) throw this.failWith;
    const trace = new MemoryTrace(name);
    this.traces.push(trace);
    return trace;
  }
}
