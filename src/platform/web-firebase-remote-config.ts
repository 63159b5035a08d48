import type { FirebaseApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfigInstance,
} from 'firebase/remote-config';
import { debugLog, errorText } from '../core/debug-log';
import type { RemoteConfig, RemoteConfigSettings } from './remote-config';

/**
 * Remote configuration on Firebase Remote Config. As the port says, the asynchronous calls may
 * reject (offline, for one) and their caller logs; `getString` never throws.
 */
export class FirebaseRemoteConfig implements RemoteConfig {
  private constructor(private readonly config: FirebaseRemoteConfigInstance) {}

  /** The adapter, or undefined (with a debug line) when the SDK does not start. */
  static start(app: FirebaseApp): FirebaseRemoteConfig | undefined {
    try {
      return new FirebaseRemoteConfig(getRemoteConfig(app));
    } catch (error) {
      debugLog(`🎛️ Firebase remote config did not start: ${errorText(error)}`);
      return undefined;
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.config.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  async ensureInitialized(): Promise<void> {
    return ensureInitialized(this.config);
  }

  getString(key: string): string {
    try {
      return getString(this.config, key);
    } catch (error) {
      debugLog(`🎛️ remote config ${key} unreadable: ${errorText(error)}`);
      const fallback = this.config.defaultConfig[key];
      return typeof fallback === 'string' ? fallback : '';
    }
  }
}
