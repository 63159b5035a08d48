import { DebugLogAnalytics } from '../platform/debug-log-analytics';
import { DebugLogCrashReporter } from '../platform/debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from '../platform/debug-log-performance-tracer';
import { WebRemoteConfig, type RemoteConfigStorage } from '../platform/web-remote-config';
import { BuildSettings } from '../foundation/build-settings';
import type { Telemetry } from '../platform/telemetry';
import { withoutCloud, type ChosenTelemetry } from './chosen-telemetry';
import type { CloudProject } from './cloud-project';
import { chooseCloudTelemetry } from './cloud-telemetry-setup';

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

/** The adapters of the embedded default: the debug log, and the kiosk's own JSON document. */
function embeddedTelemetry(options: TelemetryOptions = {}): Telemetry {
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

/**
 * The telemetry services for the chosen project. Without cloud settings, crashes, events and
 * traces go to the debug-log adapters (one console line each) and remote configuration is read
 * from the build's JSON document. The build settings `VITE_SENTRY_DSN` and
 * `VITE_FIREBASE_OPTIONS` turn the cloud adapters on (`chooseCloudTelemetry`); a build made
 * without them does not even contain that code.
 */
export function createTelemetry(
  project: CloudProject,
  options: TelemetryOptions = {},
): ChosenTelemetry {
  const embedded = embeddedTelemetry(options);
  if (import.meta.env.VITE_SENTRY_DSN || import.meta.env.VITE_FIREBASE_OPTIONS) {
    return chooseCloudTelemetry(
      project,
      {
        firebaseOptions: import.meta.env.VITE_FIREBASE_OPTIONS,
        sentryDsn: import.meta.env.VITE_SENTRY_DSN,
      },
      embedded,
    );
  }
  return withoutCloud(project, embedded);
}
