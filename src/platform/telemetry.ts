import type { Analytics } from './analytics';
import type { CrashReporter } from './crash-reporter';
import { DebugLogAnalytics } from './debug-log-analytics';
import { DebugLogCrashReporter } from './debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from './debug-log-performance-tracer';
import { DebugLogRemoteConfig } from './debug-log-remote-config';
import type { PerformanceTracer } from './performance-tracer';
import type { RemoteConfig } from './remote-config';

export interface Telemetry {
  readonly crash: CrashReporter;
  readonly analytics: Analytics;
  readonly performance: PerformanceTracer;
  readonly remoteConfig: RemoteConfig;
}

const current: { -readonly [K in keyof Telemetry]: Telemetry[K] } = {
  crash: new DebugLogCrashReporter(),
  analytics: new DebugLogAnalytics(),
  performance: new DebugLogPerformanceTracer(),
  remoteConfig: new DebugLogRemoteConfig(),
};

/**
 * The process-wide telemetry services, the debug-log adapters until the wiring installs
 * others. Read the members at the moment of use (`telemetry.analytics.logEvent(...)`), so an
 * installation reaches every caller.
 */
export const telemetry: Telemetry = current;

/**
 * Swaps the given services (tests install the recording fakes); returns the previous set.
 * @internal exported for tests
 */
export function installTelemetry(services: Partial<Telemetry>): Telemetry {
  const previous: Telemetry = { ...current };
  Object.assign(current, services);
  return previous;
}
