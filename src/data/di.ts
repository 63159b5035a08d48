import { debugLog, errorText } from '../core/debug-log';
import { ApiClient } from './api/api-client';
import { AuthInterceptors } from './api/auth-interceptors';
import type { AccountRepo } from '../domain/repo/account-repo';
import type { AuthRepo } from '../domain/repo/auth-repo';
import type { CheckinRepo } from '../domain/repo/checkin-repo';
import type { CustomerRepo } from '../domain/repo/customer-repo';
import type { InAppUpdate } from '../domain/repo/in-app-update';
import type { MasterDataRepo } from '../domain/repo/master-data-repo';
import type { SocketClient } from '../domain/repo/socket-client';
import type { MasterData } from '../domain/models/master-data';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import type { RemoteConfig } from '../platform/remote-config';
import { AppUpdateService } from './service/app-update-service';
import { AccountService } from './service/account-service';
import { AuthService } from './service/auth-service';
import { CheckinService } from './service/checkin-service';
import { CustomerService } from './service/customer-service';
import { MasterDataService } from './service/master-data-service';
import { SocketService } from './service/socket-service';
import { AccountApi } from './source/account-api';
import { AuthApi } from './source/auth-api';
import { AuthLocalStore } from './source/auth-local-store';
import { CheckinApi } from './source/checkin-api';
import { sendsIdempotencyKeys } from './api/idempotency-key';
import { CustomerApi } from './source/customer-api';
import { MasterDataApi } from './source/master-data-api';
import { MasterDataStore } from './source/master-data-store';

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

/** The data package: the shared API client and the services, each under its repository interface. */
export interface DataPackage {
  readonly apiClient: ApiClient;
  readonly authRepo: AuthRepo;
  readonly accountRepo: AccountRepo;
  readonly checkinRepo: CheckinRepo;
  readonly customerRepo: CustomerRepo;
  readonly masterDataRepo: MasterDataRepo;
  readonly inAppUpdate: InAppUpdate;
  /** Made with the others and never connected by the kiosk (its client code loads on first use). */
  readonly socketClient: SocketClient;
}

/**
 * The API client's base: the configured address followed by "/app".
 * @internal exported for tests
 */
export function apiBaseUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/app`;
}

/**
 * Builds the data package, one instance of each piece for the process: the API client, the
 * device stores, the endpoint classes on the client, and the services on them. Nothing here
 * reads stored data or sends a request.
 */
export function createDataPackage(options: DataPackageOptions): DataPackage {
  const baseUrl = apiBaseUrl(options.baseUrl);
  // A 401 signs the tablet out locally; the callback reaches the auth service only when it fires.
  const signOutLocally = () => {
    authRepo
      .logOut({ force: false })
      .catch((error: unknown) => debugLog(`🔐 Local sign-out failed: ${errorText(error)}`));
  };
  const apiClient = new ApiClient(
    baseUrl,
    [new AuthInterceptors(signOutLocally)],
    sendsIdempotencyKeys(baseUrl, options.pageOrigin, options.apiAcceptsIdempotencyKey),
  );
  const authLocalStore = new AuthLocalStore(options.preferences, options.secureStore);
  const masterDataStore = new MasterDataStore(options.preferences, options.masterDataDefaults);

  const authRepo: AuthRepo = new AuthService(new AuthApi(apiClient), authLocalStore, apiClient);
  return {
    apiClient,
    authRepo,
    accountRepo: new AccountService(new AccountApi(apiClient), authLocalStore),
    checkinRepo: new CheckinService(new CheckinApi(apiClient)),
    customerRepo: new CustomerService(new CustomerApi(apiClient)),
    masterDataRepo: new MasterDataService(
      new MasterDataApi(apiClient, options.masterDataDefaults),
      masterDataStore,
      options.masterDataDefaults,
    ),
    inAppUpdate: new AppUpdateService(options.remoteConfig, options.buildNumber),
    socketClient: new SocketService(options.socketUrl),
  };
}
