import type { FirebaseApp } from 'firebase/app';
import {
  initializePerformance,
  trace,
  type FirebasePerformance,
  type PerformanceTrace as FirebaseTrace,
} from 'firebase/performance';
import { debugLog, errorText } from '../core/debug-log';
import type { PerformanceTrace, PerformanceTracer } from './performance-tracer';

/**
 * Performance traces on Firebase Performance Monitoring: the kiosk's custom traces only (the
 * automatic page-load and request traces stay off). Every call catches and logs its own failure.
 */
export class FirebasePerformanceTracer implements PerformanceTracer {
  private constructor(private readonly performance: FirebasePerformance) {}

  /** The adapter, or undefined (with a debug line) when the SDK does not start. */
  static start(
    app: FirebaseApp,
    collectionEnabled: boolean,
  ): FirebasePerformanceTracer | undefined {
    try {
      return new FirebasePerformanceTracer(
        initializePerformance(app, {
          dataCollectionEnabled: collectionEnabled,
          instrumentationEnabled: false,
        }),
      );
    } catch (error) {
      debugLog(`📊 Firebase performance did not start: ${errorText(error)}`);
      return undefined;
    }
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    safely(() => {
      this.performance.dataCollectionEnabled = enabled;
    });
  }

  newTrace(name: string): PerformanceTrace {
    try {
      return new GuardedTrace(name, trace(this.performance, name));
    } catch (error) {
      debugLog(`📊 performance tracer failed: ${errorText(error)}`);
      return new GuardedTrace(name, undefined);
    }
  }
}

/** A Firebase trace whose every call is guarded (an invalid name or value only logs). */
class GuardedTrace implements PerformanceTrace {
  constructor(
    readonly name: string,
    private readonly trace: FirebaseTrace | undefined,
  ) {}

  start(): void {
    safely(() => this.trace?.start());
  }

  stop(): void {
    safely(() => this.trace?.stop());
  }

  putAttribute(name: string, value: string): void {
    safely(() => this.trace?.putAttribute(name, value));
  }

  setMetric(name: string, value: number): void {
    safely(() => this.trace?.putMetric(name, Math.trunc(value)));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`📊 performance tracer failed: ${errorText(error)}`);
  }
}
