import { debugLog, errorText } from '../core/debug-log';
import { addPageMark } from '../core/page-marks';
import type { Analytics } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash-reporter';
import type { PerformanceTracer } from '../platform/performance-tracer';
import type { RemoteConfig } from '../platform/remote-config';
import type { FirebaseWebOptions } from './cloud-settings';
import { ignoreBackgroundRejections } from './error-capture';

/** The cloud adapters that one load brings; a member is absent when its SDK did not start. */
export interface CloudAdapters {
  readonly crash?: CrashReporter;
  readonly analytics?: Analytics;
  readonly performance?: PerformanceTracer;
  readonly remoteConfig?: RemoteConfig;
}

export interface SentryStart {
  readonly dsn: string;
  readonly environment: string;
  readonly release: string;
}

export interface FirebaseStart {
  readonly options: FirebaseWebOptions;
  /** The collection switch the kiosk asked for before the SDK loaded. */
  readonly collectionEnabled: boolean;
}

/**
 * How each cloud SDK is loaded: a dynamic import, so that its code is a chunk of its own that
 * the page fetches only when the build's settings turn it on, after the first screen.
 */
export interface CloudLoaders {
  readonly sentry?: (start: SentryStart) => Promise<CloudAdapters>;
  readonly firebase?: (start: FirebaseStart) => Promise<CloudAdapters>;
}

async function loadSentry(start: SentryStart): Promise<CloudAdapters> {
  const { SentryCrashReporter } = await import('../platform/web-sentry-crash-reporter');
  return { crash: SentryCrashReporter.start(start) };
}

async function loadFirebase(start: FirebaseStart): Promise<CloudAdapters> {
  const [app, analytics, performance, remoteConfig] = await Promise.all([
    import('../platform/firebase-app'),
    import('../platform/web-firebase-analytics'),
    import('../platform/web-firebase-performance-tracer'),
    import('../platform/web-firebase-remote-config'),
  ]);
  ignoreBackgroundRejections('Firebase', app.isFirebaseRejection);
  const firebase = app.firebaseApp(start.options);
  return {
    analytics: start.options.measurementId
      ? await analytics.FirebaseAnalytics.start(firebase)
      : undefined,
    performance: performance.FirebasePerformanceTracer.start(firebase, start.collectionEnabled),
    remoteConfig: remoteConfig.FirebaseRemoteConfig.start(firebase),
  };
}

/**
 * The loaders of this build. A build without a setting has no loader for it, so its SDK is not
 * even part of the bundle (the condition is decided when the bundle is made).
 */
export const buildCloudLoaders: CloudLoaders = {
  ...(import.meta.env.VITE_SENTRY_DSN ? { sentry: loadSentry } : {}),
  ...(import.meta.env.VITE_FIREBASE_OPTIONS ? { firebase: loadFirebase } : {}),
};

/** Runs a loader; a failure (an SDK chunk that cannot be fetched, a throwing start) is logged. */
export async function tryLoad<S>(
  name: string,
  loader: ((start: S) => Promise<CloudAdapters>) | undefined,
  start: S,
): Promise<CloudAdapters> {
  if (!loader) return {};
  try {
    const adapters = await loader(start);
    const loaded = Object.keys(adapters).filter(
      (key) => adapters[key as keyof CloudAdapters] !== undefined,
    );
    debugLog(`📡 Telemetry: ${name} loaded (${loaded.join(', ') || 'nothing'})`);
    // The SDK and each of its adapters that came up, as "Sentry Sentry:crash".
    for (const token of [name, ...loaded.map((key) => `${name}:${key}`)]) {
      addPageMark('telemetry-loaded', token);
    }
    return adapters;
  } catch (error) {
    debugLog(
      `📡 Telemetry: ${name} could not be loaded, the embedded adapters stay: ${errorText(error)}`,
    );
    return {};
  }
}
