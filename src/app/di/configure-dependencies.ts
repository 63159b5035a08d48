import { Configurations } from '../../foundation/configurations';
import { MasterData } from '../../domain/models/master-data';
import { createDataPackage } from '../../data/di';
import { socketAddress } from '../../data/service/socket-service';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureStore } from '../../platform/secure-store';
import type { Telemetry } from '../../platform/telemetry';
import { WebHaptics } from '../../platform/haptics';
import { WebAddressOpener } from '../../platform/address-opener';
import type { AppUpdater } from '../../platform/app-updater';
import { BuildSettings } from '../../foundation/build-settings';
import { lazyAudioPlayer } from '../../platform/lazy-audio-player';
import { lazyFontCatalogue } from '../../platform/lazy-font-catalogue';
import { WebKioskDisplay, type KioskDisplay } from '../../platform/kiosk-display';
import { lazyYoutubeResolver } from '../../platform/lazy-youtube-resolver';
import { lazyVideoStorage } from '../../platform/lazy-video-storage';
import type { Services } from '../../services/services';
import { Toast } from '../../ui/toast/toast';
import { browserMemorySource, MemoryMonitor } from '../../monitoring/memory-monitor';
import { PerformanceService } from '../../monitoring/performance-service';
import { LanguageBloc } from '../../session/language-bloc';
import { AuthBloc } from '../../session/auth-bloc';
import { AppBloc } from '../app-bloc';
import { readPackageInfo, type PackageInfo } from './package-info';

export interface DependencyOptions {
  /** Opens the preferences store (waited for first, before anything is built). */
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly secureStore: SecureStore;
  readonly telemetry: Telemetry;
  /** Installs a newer version the browser holds (the service worker's, once it registers). */
  readonly appUpdater: AppUpdater;
  /** The kiosk display whose wake lock the start screens keep (start-up's own). */
  readonly display?: Pick<KioskDisplay, 'keepScreenAwake'>;
}

/** What the root provides: the services, the app-wide state holders, the performance traces. */
export interface AppServices {
  readonly services: Services;
  readonly performance: PerformanceService;
  readonly authBloc: AuthBloc;
  readonly appBloc: AppBloc;
  /** The customer's language, for one customer at a time. */
  readonly languageBloc: LanguageBloc;
}

/**
 * The one wiring path, run once at start-up: opens the preferences store, then reads the package
 * information, then builds the services and the app-wide holders on them.
 */
export async function configureDependencies(options: DependencyOptions): Promise<AppServices> {
  const preferences = await options.openPreferences();
  const packageInfo = await readPackageInfo();
  const services = createServices(preferences, packageInfo, options);
  return {
    services,
    authBloc: new AuthBloc(
      services.authRepo,
      services.accountRepo,
      services.masterDataRepo,
      services.telemetry,
      services.toasts,
    ),
    appBloc: new AppBloc(preferences),
    languageBloc: new LanguageBloc(),
    performance: new PerformanceService(options.telemetry.performance),
  };
}

/** The composition root: every service the screens use, each built once on its collaborators. */
function createServices(
  preferences: PreferencesStore,
  packageInfo: PackageInfo,
  options: DependencyOptions,
): Services {
  const data = createDataPackage({
    preferences,
    secureStore: options.secureStore,
    baseUrl: Configurations.baseUrl,
    // Images load from the API's origin until the master data names the media address.
    masterDataDefaults: MasterData.defaults({
      staticUrl: `${Configurations.baseUrl}/`,
      supportPhone: '',
    }),
    remoteConfig: options.telemetry.remoteConfig,
    buildNumber: packageInfo.buildNumber,
    apiAcceptsIdempotencyKey: BuildSettings.apiAcceptsIdempotencyKey,
    pageOrigin: window.location.origin,
    socketUrl: socketAddress(
      BuildSettings.socketUrl,
      Configurations.baseUrl,
      window.location.origin,
    ),
  });
  return {
    authRepo: data.authRepo,
    accountRepo: data.accountRepo,
    checkinRepo: data.checkinRepo,
    customerRepo: data.customerRepo,
    masterDataRepo: data.masterDataRepo,
    inAppUpdate: data.inAppUpdate,
    appUpdater: options.appUpdater,
    preferences,
    haptics: new WebHaptics(),
    addressOpener: new WebAddressOpener(),
    createAudioPlayer: () =>
      lazyAudioPlayer(
        async () => new (await import('../../platform/web-audio-player')).WebAudioPlayer(),
      ),
    telemetry: options.telemetry,
    memory: new MemoryMonitor(browserMemorySource),
    youtubeResolver: lazyYoutubeResolver(async () => {
      if (BuildSettings.youtubeResolver === 'local-test') {
        const { LocalYoutubeResolver } = await import('../../platform/local-youtube-resolver');
        return new LocalYoutubeResolver();
      }
      const { WebYoutubeResolver } = await import('../../platform/web-youtube-resolver');
      return new WebYoutubeResolver(BuildSettings.youtubeProxyUrl, {
        // The proxy serves signed-in tablets: it takes the token the API calls carry.
        authorization: () => data.apiClient.http.headers['Authorization'],
        apiBaseUrl: Configurations.baseUrl || '/',
      });
    }),
    fontCatalogue: lazyFontCatalogue(async () => {
      const { WebFontCatalogue } = await import('../../platform/web-font-catalogue');
      return new WebFontCatalogue({ serviceUrl: BuildSettings.fontCssUrl });
    }),
    display: options.display ?? new WebKioskDisplay(),
    videoStorage: lazyVideoStorage(async () => {
      const { WebVideoStorage } = await import('../../platform/web-video-storage');
      return new WebVideoStorage();
    }),
    toasts: Toast,
  };
}
