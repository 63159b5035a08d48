import { debugLog } from '../core/debug-log';
import { MapExt, type TextKeyedMap } from '../foundation/map-ext';
import { DebugLogAnalytics } from '../platform/debug-log-analytics';
import { DebugLogCrashReporter } from '../platform/debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from '../platform/debug-log-performance-tracer';
import { WebRemoteConfig, type RemoteConfigStorage } from '../platform/web-remote-config';
import { BuildSettings } from '../foundation/build-settings';
import type { Telemetry } from '../platform/telemetry';

/** Which cloud project the build reports to. */
export type CloudProject = 'production' | 'development';

/** The cloud project of a build configuration: production for the production environment. */
export function cloudProjectOf(config: TextKeyedMap): CloudProject {
  return MapExt.getString(config, 'environment') === 'production' ? 'production' : 'development';
}

/** The page's localStorage, looked up at each use (the adapter catches a refused access). */
const pageStorage: RemoteConfigStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

export interface TelemetryOptions {
  /** Where the remote configuration document is read; the build's setting by default. */
  readonly remoteConfigUrl?: string;
  readonly remoteConfigStorage?: RemoteConfigStorage;
}

/**
 * The telemetry services for the chosen project. No cloud options are configured in this
 * build, so crashes, events and traces go to the debug-log adapters (one console line each),
 * and remote configuration is read from the build's JSON document (one console line per call).
 */
export function createTelemetry(project: CloudProject, options: TelemetryOptions = {}): Telemetry {
  debugLog(`📡 Telemetry: no cloud options for ${project}; writing to the debug log`);
  return {
    crash: new DebugLogCrashReporter(),
    analytics: new DebugLogAnalytics(),
    performance: new DebugLogPerformanceTracer(),
    remoteConfig: new WebRemoteConfig({
      url: options.remoteConfigUrl ?? BuildSettings.remoteConfigUrl,
      storage: options.remoteConfigStorage ?? pageStorage,
    }),
  };
}
