import { Configurations } from './configurations';
import { ThemeConfig } from './theme-config';

/** Read access to the loaded configuration. */
export const Config = {
  /**
   * The API base address, for example "https://api.example.com"; "" means the kiosk's own
   * origin (request addresses are then the API's base path alone, "/app/...").
   */
  get baseUrl(): string {
    return Configurations.baseUrl;
  },
  /** The application name, used as the window title. */
  get appName(): string {
    return Configurations.appName;
  },
  /** A fresh record built from the light colour section on every read. */
  get lightTheme(): ThemeConfig {
    return ThemeConfig.fromJson(Configurations.lightConfig);
  },
  /** A fresh record built from the dark colour section on every read. */
  get darkTheme(): ThemeConfig {
    return ThemeConfig.fromJson(Configurations.darkConfig);
  },
};
