import { MemoryAddressOpener } from '../platform/memory-address-opener';
import { MemoryAppUpdater } from '../platform/memory-app-updater';
import { MemoryAnalytics } from '../platform/memory-analytics';
import { MemoryAudioPlayer } from '../platform/memory-audio-player';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { MemoryFontCatalogue } from '../platform/memory-font-catalogue';
import { MemoryHaptics } from '../platform/memory-haptics';
import { MemoryPerformanceTracer } from '../platform/memory-performance-tracer';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';
import { MemoryRemoteConfig } from '../platform/memory-remote-config';
import type { Telemetry } from '../platform/telemetry';
import { MemoryYoutubeResolver } from '../platform/memory-youtube-resolver';
import { MemoryVideoStorage } from '../platform/memory-video-storage';
import type { Services } from '../services/services';
import { FakeAccountRepo, FakeAuthRepo, FakeMasterDataRepo } from './auth-fakes';
import { FakeCustomerRepo } from './customer-fakes';
import { FakeCheckinRepo } from './checkin-fakes';
import { FakeInAppUpdate } from './app-update-fakes';
import { RecordingToasts } from './recording-toasts';

/** Telemetry made of the recording fakes; a test replaces the ones it looks at. */
export function fakeTelemetry(overrides: Partial<Telemetry> = {}): Telemetry {
  // An override key that is present but undefined still replaces the default, because the spread
  // copies it.
  return {
    crash: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    performance: new MemoryPerformanceTracer(),
    remoteConfig: new MemoryRemoteConfig(),
    ...overrides,
  };
}

/** Services made of in-memory fakes; a test replaces the ones it looks at. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  // Overrides replace whole entries and nothing is merged inside one: to swap only the crash
  // reporter, pass `telemetry: fakeTelemetry({ crash })`.
  return {
    authRepo: new FakeAuthRepo(),
    accountRepo: new FakeAccountRepo(),
    checkinRepo: new FakeCheckinRepo(),
    customerRepo: new FakeCustomerRepo(),
    masterDataRepo: new FakeMasterDataRepo(),
    inAppUpdate: new FakeInAppUpdate(),
    appUpdater: new MemoryAppUpdater(),
    preferences: new MemoryPreferencesStore(),
    haptics: new MemoryHaptics(),
    addressOpener: new MemoryAddressOpener(),
    // Makes a separate player per call; a test that needs to reach the player must override this
    // with a factory that returns its own.
    createAudioPlayer: () => new MemoryAudioPlayer(),
    telemetry: fakeTelemetry(),
    memory: { isLowMemoryMode: false },
    youtubeResolver: new MemoryYoutubeResolver(),
    fontCatalogue: new MemoryFontCatalogue(),
    display: { keepScreenAwake: () => Promise.resolve() },
    videoStorage: new MemoryVideoStorage(),
    toasts: new RecordingToasts(),
    ...overrides,
  };
}
