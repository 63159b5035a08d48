import { debugLog } from '../core/debug-log';
import { MapExt, type TextKeyedMap } from '../foundation/map-ext';
import { DebugLogAnalytics } from '../platform/debug-log-analytics';
import { DebugLogCrashReporter } from '../platform/debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from '../platform/debug-log-performance-tracer';
import { DebugLogRemoteConfig } from '../platform/debug-log-remote-config';
import type { Telemetry } from '../platform/telemetry';

/** Which cloud project the build reports to. */
export type CloudProject = 'production' | 'development';

/** The cloud project of a build configuration: production for the production environment. */
export function cloudProjectOf(config: TextKeyedMap): CloudProject {
  return MapExt.getString(config, 'environment') === 'production' ? 'production' : 'development';
}

/**
 * The telemetry services for the chosen project. No cloud options are configured in this
 * build, so they are the debug-log adapters: every report, event, trace and setting is one
 * console line.
 */
export function createTelemetry(project: CloudProject): Telemetry {
  debugLog(`📡 Telemetry: no cloud options for ${project}; writing to the debug log`);
  return {
    crash: new DebugLogCrashReporter(),
    analytics: new DebugLogAnalytics(),
    performance: new DebugLogPerformanceTracer(),
    remoteConfig: new DebugLogRemoteConfig(),
  };
}
