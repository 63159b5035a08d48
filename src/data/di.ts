import type { Locator } from '../core/locator';
import { debugLog, errorText } from '../core/debug-log';
import { ApiClient, ApiClientToken } from './api/api-client';
import { AuthInterceptors } from './api/auth-interceptors';
import { AccountRepoToken } from '../domain/repo/account-repo';
import { AuthRepoToken } from '../domain/repo/auth-repo';
import { CheckinRepoToken } from '../domain/repo/checkin-repo';
import { CustomerRepoToken } from '../domain/repo/customer-repo';
import { MasterDataRepoToken } from '../domain/repo/master-data-repo';
import type { MasterData } from '../domain/models/master-data';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import type { RemoteConfig } from '../platform/remote-config';
import { InAppUpdateToken } from '../domain/repo/in-app-update';
import { SocketClientToken } from '../domain/repo/socket-client';
import { AppUpdateService } from './service/app-update-service';
import { AccountService } from './service/account-service';
import { AuthService } from './service/auth-service';
import { CheckinService } from './service/checkin-service';
import { CustomerService } from './service/customer-service';
import { MasterDataService } from './service/master-data-service';
import { SocketService } from './service/socket-service';
import { AccountApi, AccountApiToken } from './source/account-api';
import { AuthApi, AuthApiToken } from './source/auth-api';
import { AuthLocalStore, AuthLocalStoreToken } from './source/auth-local-store';
import { CheckinApi, CheckinApiToken } from './source/checkin-api';
import { sendsIdempotencyKeys } from './api/idempotency-key';
import { CustomerApi, CustomerApiToken } from './source/customer-api';
import { MasterDataApi, MasterDataApiToken } from './source/master-data-api';
import { MasterDataStore, MasterDataStoreToken } from './source/master-data-store';

export interface DataPackageOptions {
  /** The opened preferences store. */
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
  /** The configured API base address, without the API's path ("" calls the kiosk's own origin). */
  readonly baseUrl: string;
  /** The master data in use until the stored or the server's copy is read; fills their gaps. */
  readonly masterDataDefaults: MasterData;
  /** The remote configuration that carries the update announcement. */
  readonly remoteConfig: RemoteConfig;
  /** The running build number text. */
  readonly buildNumber: string;
  /** Whether the back-end at `baseUrl` accepts the idempotency key header from another origin. */
  readonly apiAcceptsIdempotencyKey: boolean;
  /** The page's own origin, against which `baseUrl` is judged. */
  readonly pageOrigin: string;
  /** The back-end's Socket.IO address (an origin). */
  readonly socketUrl: string;
}

/**
 * The API client's base: the configured address followed by "/app".
 * @internal exported for tests
 */
export function apiBaseUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/app`;
}

/**
 * Registers the data package: the API client, the device stores, the endpoint classes and the
 * services (under their repository interfaces), in that order. Eager singles are built here and
 * use only what is registered before them.
 */
export function registerDataPackage(locator: Locator, options: DataPackageOptions): void {
  const signOutLocally = () => {
    locator
      .get(AuthRepoToken)
      .logOut({ force: false })
      .catch((error: unknown) => debugLog(`🔐 Local sign-out failed: ${errorText(error)}`));
  };
  const baseUrl = apiBaseUrl(options.baseUrl);
  locator.registerSingleton(
    ApiClientToken,
    new ApiClient(
      baseUrl,
      [new AuthInterceptors(signOutLocally)],
      sendsIdempotencyKeys(baseUrl, options.pageOrigin, options.apiAcceptsIdempotencyKey),
    ),
  );

  locator.registerLazySingleton(
    InAppUpdateToken,
    () => new AppUpdateService(options.remoteConfig, options.buildNumber),
  );

  locator.registerSingleton(
    AuthLocalStoreToken,
    new AuthLocalStore(options.preferences, options.secureStore),
  );
  locator.registerSingleton(
    MasterDataStoreToken,
    new MasterDataStore(options.preferences, options.masterDataDefaults),
  );
  // Made once and never connected by the kiosk; the client code loads on the socket's first use.
  locator.registerSingleton(SocketClientToken, new SocketService(options.socketUrl));

  locator.registerLazySingleton(AccountApiToken, () => new AccountApi(locator.get(ApiClientToken)));
  locator.registerLazySingleton(AuthApiToken, () => new AuthApi(locator.get(ApiClientToken)));
  locator.registerLazySingleton(CheckinApiToken, () => new CheckinApi(locator.get(ApiClientToken)));
  locator.registerLazySingleton(
    CustomerApiToken,
    () => new CustomerApi(locator.get(ApiClientToken)),
  );
  locator.registerLazySingleton(
    MasterDataApiToken,
    () => new MasterDataApi(locator.get(ApiClientToken), options.masterDataDefaults),
  );

  locator.registerSingleton(CustomerRepoToken, new CustomerService(locator.get(CustomerApiToken)));
  locator.registerSingleton(CheckinRepoToken, new CheckinService(locator.get(CheckinApiToken)));
  locator.registerSingleton(
    MasterDataRepoToken,
    new MasterDataService(
      locator.get(MasterDataApiToken),
      locator.get(MasterDataStoreToken),
      options.masterDataDefaults,
    ),
  );
  locator.registerLazySingleton(
    AccountRepoToken,
    () => new AccountService(locator.get(AccountApiToken), locator.get(AuthLocalStoreToken)),
  );
  locator.registerSingleton(
    AuthRepoToken,
    new AuthService(
      locator.get(AuthApiToken),
      locator.get(AuthLocalStoreToken),
      locator.get(ApiClientToken),
    ),
  );
}
