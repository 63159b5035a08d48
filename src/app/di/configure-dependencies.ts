import { Token, type Locator } from '../../core/locator';
import { Configurations } from '../../foundation/configurations';
import { MasterData } from '../../domain/models/master-data';
import { AuthRepoToken } from '../../domain/repo/auth-repo';
import { AccountRepoToken } from '../../domain/repo/account-repo';
import { CheckinRepoToken } from '../../domain/repo/checkin-repo';
import { MasterDataRepoToken } from '../../domain/repo/master-data-repo';
import { registerDataPackage } from '../../data/di';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureStore } from '../../platform/secure-store';
import { HapticsToken, WebHaptics } from '../../platform/haptics';
import { HapticFeedback } from '../../ui/widgets/haptic-feedback';
import { AddressOpenerToken, WebAddressOpener } from '../../platform/address-opener';
import { AppBloc, AppBlocToken } from '../app-bloc';
import { AuthBloc, AuthBlocToken } from '../../session/auth-bloc';
import { LoginBloc, LoginBlocToken } from '../../features/auth/login-bloc';
import { CheckinBloc } from '../../features/home/checkin-bloc';
import { CheckinBlocToken } from '../../features/home/checkin-bloc-token';
import { CustomerBloc, CustomerBlocToken } from '../../features/customer/customer-bloc';
import { CustomerRepoToken } from '../../domain/repo/customer-repo';
import { PackageInfoToken, readPackageInfo } from './package-info';

/** @internal exported for tests */
export const PreferencesStoreToken = new Token<PreferencesStore>('PreferencesStore');

export interface DependencyOptions {
  /** Opens the preferences store (resolved once, before anything else). */
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly secureStore: SecureStore;
}

/**
 * Fills the locator once at start-up: the two resolved entries first, one after the other,
 * then the data package, then the application's own holders (one per request).
 */
export async function configureDependencies(
  locator: Locator,
  options: DependencyOptions,
): Promise<void> {
  locator.registerSingletonAsync(PreferencesStoreToken, options.openPreferences);
  const preferences = await locator.getAsync(PreferencesStoreToken);
  locator.registerSingletonAsync(PackageInfoToken, readPackageInfo);
  await locator.getAsync(PackageInfoToken);

  // Images load from the API's origin until the master data names the media address.
  MasterData.setDefaults({ staticUrl: `${Configurations.baseUrl}/`, supportPhone: '' });

  registerDataPackage(locator, {
    preferences,
    secureStore: options.secureStore,
    baseUrl: Configurations.baseUrl,
  });
  const haptics = new WebHaptics();
  locator.registerSingleton(HapticsToken, haptics);
  HapticFeedback.setHandler(() => haptics.impact('medium'));
  locator.registerSingleton(AddressOpenerToken, new WebAddressOpener());

  locator.registerFactory(AppBlocToken, () => new AppBloc());
  locator.registerFactory(LoginBlocToken, () => new LoginBloc(locator.get(AuthRepoToken)));
  locator.registerFactory(
    AuthBlocToken,
    () =>
      new AuthBloc(
        locator.get(AuthRepoToken),
        locator.get(AccountRepoToken),
        locator.get(MasterDataRepoToken),
      ),
  );
  locator.registerFactoryParam(
    CustomerBlocToken,
    (customer) => new CustomerBloc(customer, locator.get(CustomerRepoToken)),
  );
  locator.registerFactory(CheckinBlocToken, () => new CheckinBloc(locator.get(CheckinRepoToken)));

  await locator.allReady();
}
