import type { TextKeyedMap } from './foundation/map-ext';

/**
 * The API base address from the build variable VITE_API_BASE_URL (an https address without
 * path), with trailing slashes removed. Unset or blank gives "": the kiosk then calls its own
 * origin ("/app/..."), which is how the reference back-end serves it.
 */
function apiBaseUrl(): string {
  const value = import.meta.env.VITE_API_BASE_URL?.trim() ?? '';
  return value.replace(/\/+$/, '');
}

/** The configuration maps handed to `Configurations.setConfig` at start-up, one per build. */
export const env = {
  production: {
    environment: 'production',
    appName: 'Kemo Checkin',
    // A text where a map belongs: read as absent, so the default empty section applies.
    appConfig: 'config/config_en.json',
    serverConfig: {
      type: 'checkin-app',
      baseUrl: apiBaseUrl(),
    },
    defaultDarkTheme: false,
  } satisfies TextKeyedMap,
} as const;
