/*
 * Checks that the adapters for analytics, performance traces and remote config stay usable when
 * the Firebase SDK fails, and that Firebase rejections are told apart from other errors. The
 * mocked SDK modules start normally and then throw or reject when used, and the adapters are
 * imported after the mocks are in place. Captured debug lines show that failures were logged
 * instead of thrown. The fetching calls of remote config are the exception: their rejections must
 * reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { captureDebugLines } from '../testing/debug-lines';

// The Firebase SDKs as an offline tablet sees them: every call throws or rejects.
const offline = () => Object.assign(new Error('Failed to fetch'), { name: 'FirebaseError' });

// Vitest moves `vi.mock` calls to the top of the module, so the factories may use `offline` only
// inside functions that run later.
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  initializeAnalytics: vi.fn(() => ({})),
  logEvent: vi.fn(() => {
    throw offline();
  }),
  setUserId: vi.fn(() => {
    throw offline();
  }),
}));

// Starting and creating a trace succeed here; the trace's own methods fail, which puts the guard
// around each of them to the test.
vi.mock('firebase/performance', () => ({
  initializePerformance: vi.fn(() => ({ dataCollectionEnabled: false })),
  trace: vi.fn((_performance: unknown, name: string) => ({
    name,
    start: () => {
      throw offline();
    },
    stop: () => {
      throw offline();
    },
    putAttribute: () => {
      throw new Error('Attribute name "1bad" is invalid');
    },
    putMetric: () => {
      throw offline();
    },
  })),
}));

// `getRemoteConfig` returns a plain object, so the defaults that the adapter writes to
// `defaultConfig` can be read back when `getString` throws.
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: vi.fn(() => ({ settings: {}, defaultConfig: {} })),
  fetchAndActivate: vi.fn(() => Promise.reject(offline())),
  ensureInitialized: vi.fn(() => Promise.reject(offline())),
  getString: vi.fn(() => {
    throw offline();
  }),
}));

const { FirebaseAnalytics } = await import('./web-firebase-analytics');
const { FirebasePerformanceTracer } = await import('./web-firebase-performance-tracer');
const { FirebaseRemoteConfig } = await import('./web-firebase-remote-config');
const { isFirebaseRejection } = await import('./firebase-app');
const analyticsSdk = await import('firebase/analytics');
const performanceSdk = await import('firebase/performance');

const lines = captureDebugLines();
/**
 * An empty object will do, since the mocked SDK does not look inside it.
 */
const app = {} as FirebaseApp;

// Drops the recorded calls only; the implementations from the factories stay.
beforeEach(() => vi.clearAllMocks());

describe('the Firebase adapters offline', () => {
  it('analytics resolves every call and logs the failure', async () => {
    const analytics = await FirebaseAnalytics.start(app);
    await expect(analytics?.logEvent('checkin_complete', { points: 3 })).resolves.toBeUndefined();
    await expect(analytics?.setUserId(undefined)).resolves.toBeUndefined();
    await expect(analytics?.logScreenView('/home')).resolves.toBeUndefined();
    // Three calls give three lines: the promises resolve although the SDK threw, so the log is
    // where the failure shows.
    expect(lines).toEqual(Array(3).fill('📈 analytics failed: Failed to fetch'));
    expect(analyticsSdk.initializeAnalytics).toHaveBeenCalledWith(app, {
      config: expect.objectContaining({
        send_page_view: false,
        allow_google_signals: false,
      }) as object,
    });
  });

  it('analytics stays off, with a line, where the browser cannot run it', async () => {
    // These answers hold for one call each: the first start gets false, the second a rejection,
    // and later calls get the default true again.
    vi.mocked(analyticsSdk.isSupported).mockResolvedValueOnce(false);
    await expect(FirebaseAnalytics.start(app)).resolves.toBeUndefined();
    vi.mocked(analyticsSdk.isSupported).mockRejectedValueOnce(new Error('no IndexedDB'));
    await expect(FirebaseAnalytics.start(app)).resolves.toBeUndefined();
    expect(lines).toEqual([
      '📈 Firebase analytics is not supported in this browser; analytics stays local',
      '📈 Firebase analytics did not start: no IndexedDB',
    ]);
  });

  it('a trace never throws; automatic instrumentation stays off', async () => {
    const tracer = FirebasePerformanceTracer.start(app, true);
    expect(performanceSdk.initializePerformance).toHaveBeenCalledWith(app, {
      dataCollectionEnabled: true,
      instrumentationEnabled: false,
    });
    const trace = tracer!.newTrace('screen_view_home');
    expect(() => {
      trace.putAttribute('1bad', 'x');
      trace.start();
      // The adapter cuts 12.7 to 12 before passing it on, though this mock throws whatever it is
      // given.
      trace.setMetric('duration_ms', 12.7);
      trace.stop();
    }).not.toThrow();
    await expect(tracer!.setCollectionEnabled(false)).resolves.toBeUndefined();
    // One line for each of the four trace calls. Switching collection off just sets a property on
    // the mock, so it adds none.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('📊 performance tracer failed: Attribute name "1bad" is invalid');

    // Here creating the trace fails, and `newTrace` must still return an object whose `start()`
    // does nothing.
    vi.mocked(performanceSdk.trace).mockImplementationOnce(() => {
      throw new Error('Trace name is invalid');
    });
    expect(() => tracer!.newTrace('_bad').start()).not.toThrow();
  });

  it('remote config passes its failures to its caller and reads the default when the SDK throws', async () => {
    const config = FirebaseRemoteConfig.start(app)!;
    await config.setConfigSettings({
      fetchTimeoutMillis: 180_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    await config.setDefaults({ in_app_update: '{"version":10000}' });
    await expect(config.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    await expect(config.ensureInitialized()).rejects.toThrow('Failed to fetch');
    // The mocked `getString` throws, so this value comes from the defaults set above; a key
    // without a default reads as an empty string.
    expect(config.getString('in_app_update')).toBe('{"version":10000}');
    expect(config.getString('other')).toBe('');
  });
});

describe('isFirebaseRejection', () => {
  // The third row has the Firebase name with an auth code and the fourth an installations code
  // with another name, so neither is enough alone. For a TypeError the message decides: failed
  // fetches count, a property read on undefined does not.
  it.each([
    [{ name: 'FirebaseError', code: 'performance/RC response not ok' }, true],
    [{ name: 'FirebaseError', code: 'remoteconfig/fetch-status' }, true],
    [{ name: 'FirebaseError', code: 'auth/user-disabled' }, false],
    [{ name: 'Error', code: 'installations/app-offline' }, false],
    [new TypeError('Failed to fetch (firebaseinstallations.googleapis.com)'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['installations/app-offline', false],
    [null, false],
  ])('tells %o from the kiosk’s own failures', (reason, expected) => {
    expect(isFirebaseRejection(reason)).toBe(expected);
  });
});
