/*
 * Writes performance traces to the debug log. The tracer hands its clock to each trace it creates;
 * a trace then collects attributes and metrics on its own and prints them at start and stop
 * respectively. An attribute put after `start` therefore appears in neither line, while metrics
 * may be set until `stop`.
 */
import { debugLog, errorText } from '../core/debug-log';
import type { PerformanceTrace, PerformanceTracer } from './performance-tracer';

/**
 * Performance tracer of the embedded default: one debug line when collection is switched,
 * one when a trace starts (with its attributes) and one when it stops (with its metrics and
 * its running time).
 */
export class DebugLogPerformanceTracer implements PerformanceTracer {
  constructor(private readonly now: () => number = () => performance.now()) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    safely(() => debugLog(`📊 performance collection ${enabled ? 'on' : 'off'}`));
  }

  newTrace(name: string): PerformanceTrace {
    return new DebugLogTrace(name, this.now);
  }
}

class DebugLogTrace implements PerformanceTrace {
  private readonly attributes: Record<string, string> = {};
  private readonly metrics: Record<string, number> = {};
  private startedAt: number | undefined;

  constructor(
    readonly name: string,
    private readonly now: () => number,
  ) {}

  start(): void {
    safely(() => {
      // Starting again overwrites the start time, so the running time counts from the latest
      // start.
      this.startedAt = this.now();
      debugLog(`📊 trace started ${this.name} ${JSON.stringify(this.attributes)}`);
    });
  }

  stop(): void {
    safely(() => {
      // Compared with undefined because 0 is a valid clock reading. A start at 100.2 and a stop at
      // 112.9 give "12 ms".
      const ran =
        this.startedAt === undefined
          ? 'never started'
          : `${Math.trunc(this.now() - this.startedAt)} ms`;
      debugLog(`📊 trace stopped ${this.name} after ${ran} ${JSON.stringify(this.metrics)}`);
    });
  }

  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  setMetric(name: string, value: number): void {
    // Keeps whole numbers by dropping the fraction: 12.9 becomes 12 and -1.5 becomes -1. A second
    // value under the same name replaces the first.
    this.metrics[name] = Math.trunc(value);
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`📊 performance tracer failed: ${errorText(error)}`);
  }
}
