import type { Analytics } from './analytics';
import type { CrashReporter } from './crash-reporter';
import type { PerformanceTracer } from './performance-tracer';
import type { RemoteConfig } from './remote-config';

/** The telemetry services the wiring chooses (`createTelemetry`) and hands to their users. */
export interface Telemetry {
  readonly crash: CrashReporter;
  readonly analytics: Analytics;
  readonly performance: PerformanceTracer;
  readonly remoteConfig: RemoteConfig;
}
