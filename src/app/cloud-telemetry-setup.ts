import { debugLog } from '../core/debug-log';
import { BuildSettings } from '../foundation/build-settings';
import type { Telemetry } from '../platform/telemetry';
import { readCloudSettings, type RawCloudSettings } from './cloud-settings';
import {
  buildCloudLoaders,
  tryLoad,
  type CloudAdapters,
  type CloudLoaders,
} from './cloud-telemetry';
import {
  DeferredRemoteConfig,
  ForwardingAnalytics,
  ForwardingCrashReporter,
  ForwardingPerformanceTracer,
} from './forwarding-telemetry';
import { withoutCloud, type ChosenTelemetry } from './chosen-telemetry';
import type { CloudProject } from './cloud-project';

/** How long the remote configuration waits for Firebase before the kiosk's document is used. */
const REMOTE_CONFIG_CHOICE_MS = 30_000;

export interface CloudTelemetryOptions {
  /** How the cloud SDKs load; this build's dynamic imports by default. */
  readonly loaders?: CloudLoaders;
  readonly remoteConfigChoiceMs?: number;
}

/**
 * The telemetry of a build with cloud settings. A setting that cannot be read is logged and left
 * out (`readCloudSettings`); with none left, the embedded adapters stay. Otherwise forwarders
 * stand in for the cloud adapters: the embedded adapters take the calls (crash reports and
 * analytics are also kept) until `loadCloud` has loaded the cloud SDKs, and the kept calls are
 * then replayed to them. The remote configuration waits for the choice: Firebase Remote Config
 * when it starts, else (or when it is more than 30 s late) the kiosk's own JSON document.
 */
export function chooseCloudTelemetry(
  project: CloudProject,
  raw: RawCloudSettings,
  embedded: Telemetry,
  options: CloudTelemetryOptions = {},
): ChosenTelemetry {
  const { firebase, sentryDsn } = readCloudSettings(raw, project);
  if (!firebase && !sentryDsn) return withoutCloud(project, embedded);
  const services = [
    sentryDsn ? 'Sentry crash reports' : '',
    firebase ? 'Firebase analytics, traces and remote config' : '',
  ].filter(Boolean);
  debugLog(`📡 Telemetry: ${services.join(' and ')} for ${project}, loaded after the first screen`);

  const loaders = options.loaders ?? buildCloudLoaders;
  const crash = sentryDsn ? new ForwardingCrashReporter(embedded.crash) : undefined;
  const analytics = firebase ? new ForwardingAnalytics(embedded.analytics) : undefined;
  const performance = firebase ? new ForwardingPerformanceTracer(embedded.performance) : undefined;
  const remoteConfig = firebase ? new DeferredRemoteConfig(embedded.remoteConfig) : undefined;

  const load = async (): Promise<void> => {
    const choiceTimer = remoteConfig
      ? setTimeout(() => {
          debugLog('🎛️ remote config: Firebase is late; the kiosk document is used for this run');
          remoteConfig.choose(embedded.remoteConfig);
        }, options.remoteConfigChoiceMs ?? REMOTE_CONFIG_CHOICE_MS)
      : undefined;
    const none: CloudAdapters = {};
    const [fromSentry, fromFirebase] = await Promise.all([
      sentryDsn
        ? tryLoad('Sentry', loaders.sentry, {
            dsn: sentryDsn,
            environment: project,
            release: `${BuildSettings.version}+${BuildSettings.buildNumber}`,
          })
        : none,
      firebase
        ? tryLoad('Firebase', loaders.firebase, {
            options: firebase,
            collectionEnabled: performance?.collectionEnabled ?? true,
          })
        : none,
    ]);
    clearTimeout(choiceTimer);
    if (fromSentry.crash) crash?.useCloud(fromSentry.crash);
    else crash?.keepEmbedded();
    if (fromFirebase.analytics) analytics?.useCloud(fromFirebase.analytics);
    else analytics?.keepEmbedded();
    if (fromFirebase.performance) performance?.useCloud(fromFirebase.performance);
    remoteConfig?.choose(fromFirebase.remoteConfig ?? embedded.remoteConfig);
  };

  let loading: Promise<void> | undefined;
  return {
    crash: crash ?? embedded.crash,
    analytics: analytics ?? embedded.analytics,
    performance: performance ?? embedded.performance,
    remoteConfig: remoteConfig ?? embedded.remoteConfig,
    loadCloud: () => (loading ??= load()),
  };
}
