/** Fetch settings of the remote configuration. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/**
 * The remote-configuration service: text values by key, with in-app defaults. The asynchronous
 * operations may reject (for example when the service cannot be reached); their caller catches
 * and logs. `getString` never throws.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches the remote values and makes them active; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Resolves once the values kept from earlier runs are available. */
  ensureInitialized(): Promise<void>;
  /** The active text of `key`: the activated value, else the default, else "". */
  getString(key: string): string;
}
