import { debugLog, errorText } from '../core/debug-log';
import type { Analytics, AnalyticsParams } from '../platform/analytics';
import type {
  CrashKeyValue,
  CrashReporter,
  CrashReportOptions,
  UiErrorInfo,
} from '../platform/crash-reporter';
import type { PerformanceTrace, PerformanceTracer } from '../platform/performance-tracer';
import type { RemoteConfig, RemoteConfigSettings } from '../platform/remote-config';

/** Calls kept while a cloud adapter loads; the oldest go first when more arrive. */
const MAX_KEPT_CALLS = 200;

type Call<T> = (target: T) => unknown;

/**
 * Runs one telemetry call at once (a crash key set now is on the report of an error thrown in
 * the next draw); a throw or a rejection is logged, never passed on.
 */
function guarded<T>(name: string, target: T, call: Call<T>): Promise<void> {
  const failed = (error: unknown) => debugLog(`📡 Telemetry ${name} failed: ${errorText(error)}`);
  try {
    return Promise.resolve(call(target)).then(() => undefined, failed);
  } catch (error) {
    failed(error);
    return Promise.resolve();
  }
}

/**
 * Until the cloud adapter has loaded, the embedded adapter takes every call and a copy is kept
 * (at most `MAX_KEPT_CALLS`); once loaded, the kept calls are replayed to it in order and from
 * then on it takes the calls alone. When loading fails, the embedded adapter stays.
 */
class Forwarder<T> {
  private cloud: T | undefined;
  private kept: Call<T>[] | undefined = [];

  constructor(
    private readonly name: string,
    private readonly embedded: T,
  ) {}

  run(call: Call<T>): Promise<void> {
    if (this.cloud) return guarded(this.name, this.cloud, call);
    if (this.kept) {
      if (this.kept.length >= MAX_KEPT_CALLS) {
        this.kept.shift();
        debugLog(`📡 Telemetry ${this.name}: too many calls while loading; the oldest dropped`);
      }
      this.kept.push(call);
    }
    return guarded(this.name, this.embedded, call);
  }

  useCloud(cloud: T): void {
    if (!this.kept) return;
    const kept = this.kept;
    this.kept = undefined;
    this.cloud = cloud;
    for (const call of kept) void guarded(this.name, cloud, call);
  }

  keepEmbedded(): void {
    this.kept = undefined;
  }
}

/** The crash reporter the kiosk holds from the start while the cloud one loads. */
export class ForwardingCrashReporter implements CrashReporter {
  private readonly forwarder: Forwarder<CrashReporter>;

  constructor(embedded: CrashReporter) {
    this.forwarder = new Forwarder('crash reporter', embedded);
  }

  useCloud(cloud: CrashReporter): void {
    this.forwarder.useCloud(cloud);
  }

  keepEmbedded(): void {
    this.forwarder.keepEmbedded();
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): Promise<void> {
    return this.forwarder.run((target) => target.recordError(error, stack, options));
  }

  recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void> {
    return this.forwarder.run((target) => target.recordUiError(error, info, fatal));
  }

  setUserIdentifier(identifier: string): Promise<void> {
    return this.forwarder.run((target) => target.setUserIdentifier(identifier));
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.forwarder.run((target) => target.setCustomKey(key, value));
  }

  log(message: string): Promise<void> {
    return this.forwarder.run((target) => target.log(message));
  }
}

/** The analytics the kiosk holds from the start while the cloud one loads. */
export class ForwardingAnalytics implements Analytics {
  private readonly forwarder: Forwarder<Analytics>;

  constructor(embedded: Analytics) {
    this.forwarder = new Forwarder('analytics', embedded);
  }

  useCloud(cloud: Analytics): void {
    this.forwarder.useCloud(cloud);
  }

  keepEmbedded(): void {
    this.forwarder.keepEmbedded();
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.forwarder.run((target) => target.logEvent(name, params));
  }

  setUserId(userId: string | undefined): Promise<void> {
    return this.forwarder.run((target) => target.setUserId(userId));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.forwarder.run((target) => target.logScreenView(screenName));
  }
}

/**
 * The performance tracer the kiosk holds from the start: traces made before the cloud tracer
 * has loaded stay with the embedded one (a running trace cannot move); the collection switch is
 * remembered and handed on.
 */
export class ForwardingPerformanceTracer implements PerformanceTracer {
  private target: PerformanceTracer;
  private collection: boolean | undefined;

  constructor(private readonly embedded: PerformanceTracer) {
    this.target = embedded;
  }

  /** The collection switch the kiosk asked for so far (the cloud tracer starts with it). */
  get collectionEnabled(): boolean | undefined {
    return this.collection;
  }

  useCloud(cloud: PerformanceTracer): void {
    this.target = cloud;
    if (this.collection !== undefined) {
      const enabled = this.collection;
      void guarded('performance tracer', cloud, (tracer) => tracer.setCollectionEnabled(enabled));
    }
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection = enabled;
    return guarded('performance tracer', this.target, (tracer) =>
      tracer.setCollectionEnabled(enabled),
    );
  }

  newTrace(name: string): PerformanceTrace {
    try {
      return this.target.newTrace(name);
    } catch (error) {
      debugLog(`📡 Telemetry performance tracer failed: ${errorText(error)}`);
      return this.embedded.newTrace(name);
    }
  }
}

/**
 * The remote configuration the kiosk holds from the start while the cloud one loads: every
 * asynchronous call waits until the loader has chosen (the cloud configuration, or the embedded
 * one when the cloud one cannot be had) and then goes to the chosen one, so settings and
 * defaults reach it in order. Before the choice, `getString` reads the embedded one.
 */
export class DeferredRemoteConfig implements RemoteConfig {
  private chosen: RemoteConfig | undefined;
  private readonly ready: Promise<RemoteConfig>;
  private settle: (config: RemoteConfig) => void = () => undefined;

  constructor(private readonly embedded: RemoteConfig) {
    this.ready = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The first choice holds; later ones are ignored. */
  choose(config: RemoteConfig): void {
    if (this.chosen) return;
    this.chosen = config;
    this.settle(config);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return (await this.ready).setConfigSettings(settings);
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    return (await this.ready).setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.ready).fetchAndActivate();
  }

  async ensureInitialized(): Promise<void> {
    return (await this.ready).ensureInitialized();
  }

  getString(key: string): string {
    return (this.chosen ?? this.embedded).getString(key);
  }
}
