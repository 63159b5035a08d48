import { Token, type Locator } from '../../core/locator';
import { Configurations } from '../../foundation/configurations';
import { MasterData } from '../../domain/models/master-data';
import { AuthRepoToken } from '../../domain/repo/auth-repo';
import { AccountRepoToken } from '../../domain/repo/account-repo';
import { CheckinRepoToken } from '../../domain/repo/checkin-repo';
import { CustomerRepoToken } from '../../domain/repo/customer-repo';
import { MasterDataRepoToken } from '../../domain/repo/master-data-repo';
import { InAppUpdateToken } from '../../domain/repo/in-app-update';
import { ApiClientToken } from '../../data/api/api-client';
import { registerDataPackage } from '../../data/di';
import { socketAddress } from '../../data/service/socket-service';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureStore } from '../../platform/secure-store';
import type { Telemetry } from '../../platform/telemetry';
import { WebHaptics } from '../../platform/haptics';
import { WebAddressOpener } from '../../platform/address-opener';
import type { AppUpdater } from '../../platform/app-updater';
import { BuildSettings } from '../../foundation/build-settings';
import { WebAudioPlayer } from '../../platform/web-audio-player';
import { WebYoutubeResolver } from '../../platform/web-youtube-resolver';
import { WebFontCatalogue } from '../../platform/web-font-catalogue';
import { WebKioskDisplay, type KioskDisplay } from '../../platform/kiosk-display';
import { IntroSettingBloc, IntroSettingBlocToken } from '../../features/intro/intro-setting-bloc';
import { LocalYoutubeResolver } from '../../platform/local-youtube-resolver';
import { WebVideoStorage } from '../../platform/web-video-storage';
import type { Services } from '../../services/services';
import { browserMemorySource, MemoryMonitor } from '../../monitoring/memory-monitor';
import { PerformanceService } from '../../monitoring/performance-service';
import { AuthBloc } from '../../session/auth-bloc';
import { AppBloc } from '../app-bloc';
import { PackageInfoToken, readPackageInfo } from './package-info';

/** @internal exported for tests */
export const PreferencesStoreToken = new Token<PreferencesStore>('PreferencesStore');

export interface DependencyOptions {
  /** Opens the preferences store (resolved once, before anything else). */
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly secureStore: SecureStore;
  readonly telemetry: Telemetry;
  /** Installs a newer version the browser holds (the service worker's, once it registers). */
  readonly appUpdater: AppUpdater;
  /** The kiosk display whose wake lock the start screens keep (start-up's own). */
  readonly display?: Pick<KioskDisplay, 'keepScreenAwake'>;
}

/** What the root provides: the services, the two app-wide state holders, the performance traces. */
export interface AppServices {
  readonly services: Services;
  readonly performance: PerformanceService;
  readonly authBloc: AuthBloc;
  readonly appBloc: AppBloc;
}

/**
 * The one wiring path: fills the locator once at start-up (the two resolved entries first, one
 * after the other, then the data package) and returns the typed services object read from it,
 * with the app-wide holders built on top.
 */
export async function configureDependencies(
  locator: Locator,
  options: DependencyOptions,
): Promise<AppServices> {
  locator.registerSingletonAsync(PreferencesStoreToken, options.openPreferences);
  const preferences = await locator.getAsync(PreferencesStoreToken);
  locator.registerSingletonAsync(PackageInfoToken, readPackageInfo);
  const packageInfo = await locator.getAsync(PackageInfoToken);

  registerDataPackage(locator, {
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
  await locator.allReady();
  locator.registerFactory(IntroSettingBlocToken, () => new IntroSettingBloc());

  const services: Services = {
    authRepo: locator.get(AuthRepoToken),
    accountRepo: locator.get(AccountRepoToken),
    checkinRepo: locator.get(CheckinRepoToken),
    customerRepo: locator.get(CustomerRepoToken),
    masterDataRepo: locator.get(MasterDataRepoToken),
    inAppUpdate: locator.get(InAppUpdateToken),
    appUpdater: options.appUpdater,
    preferences,
    haptics: new WebHaptics(),
    addressOpener: new WebAddressOpener(),
    createAudioPlayer: () => new WebAudioPlayer(),
    telemetry: options.telemetry,
    memory: new MemoryMonitor(browserMemorySource),
    youtubeResolver:
      BuildSettings.youtubeResolver === 'local-test'
        ? new LocalYoutubeResolver()
        : new WebYoutubeResolver(BuildSettings.youtubeProxyUrl, {
            // The proxy serves signed-in tablets: it takes the token the API calls carry.
            authorization: () => locator.get(ApiClientToken).http.headers['Authorization'],
            apiBaseUrl: Configurations.baseUrl || '/',
          }),
    fontCatalogue: new WebFontCatalogue({ serviceUrl: BuildSettings.fontCssUrl }),
    display: options.display ?? new WebKioskDisplay(),
    videoStorage: new WebVideoStorage(),
  };
  return {
    services,
    authBloc: new AuthBloc(
      services.authRepo,
      services.accountRepo,
      services.masterDataRepo,
      services.telemetry,
    ),
    appBloc: new AppBloc(preferences),
    performance: new PerformanceService(options.telemetry.performance),
  };
}
