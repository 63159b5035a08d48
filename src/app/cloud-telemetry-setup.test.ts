import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { MemoryAnalytics } from '../platform/memory-analytics';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { MemoryPerformanceTracer } from '../platform/memory-performance-tracer';
import { MemoryRemoteConfig } from '../platform/memory-remote-config';
import type { Telemetry } from '../platform/telemetry';
import { chooseCloudTelemetry } from './cloud-telemetry-setup';
import type { CloudAdapters, CloudLoaders } from './cloud-telemetry';

const lines = captureDebugLines();

const FIREBASE = JSON.stringify({ apiKey: 'k', appId: '1:2:web:3', projectId: 'p' });
const DSN = 'http://public@127.0.0.1:9/1';

function embedded() {
  return {
    crash: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    performance: new MemoryPerformanceTracer(),
    remoteConfig: new MemoryRemoteConfig({ in_app_update: 'from the document' }),
  } satisfies Telemetry;
}

function cloud() {
  return {
    crash: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    performance: new MemoryPerformanceTracer(),
    remoteConfig: new MemoryRemoteConfig({ in_app_update: 'from Firebase' }),
  } satisfies CloudAdapters;
}

function loadersOf(adapters: CloudAdapters): CloudLoaders {
  return {
    sentry: async () => ({ crash: adapters.crash }),
    firebase: async () => ({
      analytics: adapters.analytics,
      performance: adapters.performance,
      remoteConfig: adapters.remoteConfig,
    }),
  };
}

describe('chooseCloudTelemetry', () => {
  it('keeps the embedded adapters, with one line each, when the settings cannot be read', async () => {
    const local = embedded();
    const telemetry = chooseCloudTelemetry(
      'production',
      { firebaseOptions: '{not json', sentryDsn: 'nonsense' },
      local,
      { loaders: loadersOf(cloud()) },
    );
    expect(telemetry).toMatchObject(local);
    await telemetry.loadCloud();
    expect(telemetry.crash).toBe(local.crash);
    expect(lines).toEqual([
      '📡 Telemetry: VITE_FIREBASE_OPTIONS is not valid JSON; Firebase stays off',
      '📡 Telemetry: VITE_SENTRY_DSN is not an address; crash reports stay on the debug log',
      '📡 Telemetry: no cloud options for production; writing to the debug log',
    ]);
  });

  it('hands what was said before the load to the cloud adapters, in order, and the rest directly', async () => {
    const local = embedded();
    const remote = cloud();
    const telemetry = chooseCloudTelemetry(
      'production',
      { firebaseOptions: FIREBASE, sentryDsn: DSN },
      local,
      { loaders: loadersOf(remote) },
    );
    await telemetry.crash.setUserIdentifier('demo');
    await telemetry.crash.setCustomKey('banners', '3');
    await telemetry.crash.recordError(new Error('early'), '', {
      fatal: true,
      reason: 'onGuardedError',
    });
    await telemetry.analytics.setUserId('demo');
    await telemetry.performance.setCollectionEnabled(true);
    expect(local.crash.errors).toHaveLength(1);
    expect(local.analytics.userId).toBe('demo');

    expect(document.documentElement.dataset.telemetryLoaded).toBeUndefined();
    await telemetry.loadCloud();
    expect(document.documentElement.dataset.telemetryLoaded?.split(' ')).toEqual(
      expect.arrayContaining(['Sentry', 'Sentry:crash', 'Firebase', 'Firebase:analytics']),
    );
    await telemetry.crash.recordError(new Error('late'));
    await telemetry.analytics.logEvent('checkin_complete');
    telemetry.performance.newTrace('screen_view_home').start();

    expect(remote.crash.userIdentifier).toBe('demo');
    expect(remote.crash.customKeys.get('banners')).toBe('3');
    expect(remote.crash.errors.map((e) => [(e.error as Error).message, e.fatal])).toEqual([
      ['early', true],
      ['late', false],
    ]);
    expect(local.crash.errors).toHaveLength(1);
    expect(remote.analytics.userId).toBe('demo');
    expect(remote.analytics.events).toEqual([{ name: 'checkin_complete' }]);
    expect(local.analytics.events).toEqual([]);
    expect(remote.performance.collectionEnabled).toBe(true);
    expect(remote.performance.traces.map((trace) => trace.name)).toEqual(['screen_view_home']);
  });

  it('keeps the embedded adapters when a cloud SDK cannot be loaded, and says why', async () => {
    const local = embedded();
    const telemetry = chooseCloudTelemetry(
      'development',
      { firebaseOptions: FIREBASE, sentryDsn: DSN },
      local,
      {
        loaders: {
          sentry: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
          firebase: () => Promise.reject(new Error('offline')),
        },
      },
    );
    await telemetry.loadCloud();
    expect(document.documentElement.dataset.telemetryLoaded).toBeUndefined();
    await telemetry.crash.recordError(new Error('after'));
    await telemetry.analytics.logEvent('checkin_complete');
    await telemetry.remoteConfig.setDefaults({ in_app_update: 'default' });
    await telemetry.remoteConfig.fetchAndActivate();

    expect(local.crash.errors).toHaveLength(1);
    expect(local.analytics.events).toEqual([{ name: 'checkin_complete' }]);
    expect(telemetry.remoteConfig.getString('in_app_update')).toBe('from the document');
    expect(lines).toContain(
      '📡 Telemetry: Sentry could not be loaded, the embedded adapters stay: Failed to fetch dynamically imported module',
    );
    expect(lines).toContain(
      '📡 Telemetry: Firebase could not be loaded, the embedded adapters stay: offline',
    );
  });

  it('keeps a failing embedded adapter from rejecting while the cloud loads', async () => {
    const local = embedded();
    local.crash.failWith = new Error('disk full');
    const telemetry = chooseCloudTelemetry('production', { sentryDsn: DSN }, local, {
      loaders: loadersOf(cloud()),
    });
    await expect(telemetry.crash.log('opened /home')).resolves.toBeUndefined();
    expect(lines).toContain('📡 Telemetry crash reporter failed: disk full');
  });

  it('lets the update announcement wait for the choice: Firebase Remote Config once loaded', async () => {
    const local = embedded();
    const remote = cloud();
    const telemetry = chooseCloudTelemetry('production', { firebaseOptions: FIREBASE }, local, {
      loaders: loadersOf(remote),
    });
    const fetched = (async () => {
      await telemetry.remoteConfig.setDefaults({ in_app_update: 'default' });
      await telemetry.remoteConfig.fetchAndActivate();
      await telemetry.remoteConfig.ensureInitialized();
      return telemetry.remoteConfig.getString('in_app_update');
    })();
    await telemetry.loadCloud();
    await expect(fetched).resolves.toBe('from Firebase');
    expect(remote.remoteConfig.defaults.get('in_app_update')).toBe('default');
    expect(local.remoteConfig.fetchCount).toBe(0);
  });

  it('uses the kiosk document for the run when Firebase is late', async () => {
    const local = embedded();
    const telemetry = chooseCloudTelemetry('production', { firebaseOptions: FIREBASE }, local, {
      loaders: { firebase: () => new Promise(() => undefined) },
      remoteConfigChoiceMs: 5,
    });
    void telemetry.loadCloud();
    await telemetry.remoteConfig.fetchAndActivate();
    expect(local.remoteConfig.fetchCount).toBe(1);
    expect(lines).toContain(
      '🎛️ remote config: Firebase is late; the kiosk document is used for this run',
    );
  });

  it('loads once however often it is asked', async () => {
    let loads = 0;
    const telemetry = chooseCloudTelemetry('production', { sentryDsn: DSN }, embedded(), {
      loaders: {
        sentry: async () => {
          loads += 1;
          return { crash: new MemoryCrashReporter() };
        },
      },
    });
    await Promise.all([telemetry.loadCloud(), telemetry.loadCloud()]);
    expect(loads).toBe(1);
  });
});
