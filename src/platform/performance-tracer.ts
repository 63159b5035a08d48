/** One custom trace: attributes and metrics set before or while it runs. */
export interface PerformanceTrace {
  readonly name: string;
  start(): void;
  stop(): void;
  putAttribute(name: string, value: string): void;
  /** Integer metric (the value is truncated). */
  setMetric(name: string, value: number): void;
}

/**
 * The performance-monitoring service. An adapter catches and logs its own failures; the
 * callers still guard their calls (the recording fake can be told to fail), because
 * telemetry never disturbs the user.
 */
export interface PerformanceTracer {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  newTrace(name: string): PerformanceTrace;
}
