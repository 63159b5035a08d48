import { DefaultConfig } from './default-config';
import { MapExt, type TextKeyedMap } from './map-ext';

interface Stored {
  readonly baseUrl: string;
  readonly appName: string;
  readonly serverConfig: TextKeyedMap;
  readonly darkConfig: TextKeyedMap;
  readonly lightConfig: TextKeyedMap;
}

const initial: Stored = {
  baseUrl: '',
  appName: '',
  serverConfig: DefaultConfig.serverConfig,
  darkConfig: DefaultConfig.darkConfig,
  lightConfig: DefaultConfig.lightConfig,
};

let stored: Stored = initial;

/**
 * The build's environment configuration, process-wide. `setConfig` is called once at start-up,
 * before anything reads it; a later call replaces every value.
 */
export const Configurations = {
  /**
   * Loads a configuration map. A value of the wrong type counts as missing: a missing server
   * section gives an empty one and the base address "", a missing name gives "", a missing
   * colour section gives an empty one.
   */
  setConfig(config: TextKeyedMap): void {
    // Read for completeness; nothing in this kiosk depends on these values.
    MapExt.getString(config, 'environment');
    MapExt.getMap(config, 'appConfig');
    const serverConfig = MapExt.getMap(config, 'serverConfig') ?? DefaultConfig.serverConfig;
    const baseUrl = MapExt.getString(serverConfig, 'baseUrl') ?? '';
    MapExt.getString(serverConfig, 'socketUrl');
    MapExt.getString(serverConfig, 'mediaUrl');
    const appName = MapExt.getString(config, 'appName') ?? '';
    MapExt.getString(config, 'defaultLanguage');
    MapExt.getBool(config, 'defaultDarkTheme');
    stored = {
      baseUrl,
      appName,
      serverConfig,
      darkConfig: MapExt.getMap(config, 'darkConfig') ?? DefaultConfig.darkConfig,
      lightConfig: MapExt.getMap(config, 'lightConfig') ?? DefaultConfig.lightConfig,
    };
  },

  /** The API base address text ("" until set). */
  get baseUrl(): string {
    return stored.baseUrl;
  },
  /** The application name ("" until set). */
  get appName(): string {
    return stored.appName;
  },
  get serverConfig(): TextKeyedMap {
    return stored.serverConfig;
  },
  get darkConfig(): TextKeyedMap {
    return stored.darkConfig;
  },
  get lightConfig(): TextKeyedMap {
    return stored.lightConfig;
  },
};
