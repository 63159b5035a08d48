import type { ThemeMode } from '../ui/theme/app-theme';

export type { ThemeMode };

const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The app-wide display choices: theme mode, language, country and font family. */
export interface AppState {
  readonly themeMode: ThemeMode;
  readonly languageCode: string;
  readonly countryCode: string;
  readonly fontFamily: string;
}

/** Raised when a stored app state cannot be read; the caller falls back to the defaults. */
class AppStateReadError extends Error {
  override readonly name = 'AppStateReadError';
}

const initial: AppState = {
  themeMode: 'light',
  languageCode: 'en',
  countryCode: 'US',
  fontFamily: 'Open Sans',
};

function readText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AppStateReadError(`"${key}" is not a text`);
  return value;
}

function readThemeMode(json: Record<string, unknown>): ThemeMode {
  const value = json['theme_mode'];
  if (value === undefined || value === null) return initial.themeMode;
  if (typeof value === 'string' && (themeModes as readonly string[]).includes(value)) {
    return value as ThemeMode;
  }
  throw new AppStateReadError(`"theme_mode" holds an unknown mode: ${JSON.stringify(value)}`);
}

export const AppState = {
  /** First start: light theme, "en", "US", "Open Sans". */
  initial,

  /** Reads the stored form; a wrong member type or an unknown theme mode fails the whole read. */
  fromJson(json: unknown): AppState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppStateReadError('the app state is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    return {
      themeMode: readThemeMode(map),
      languageCode: readText(map, 'language_code', initial.languageCode),
      countryCode: readText(map, 'country_code', initial.countryCode),
      fontFamily: readText(map, 'font_family', initial.fontFamily),
    };
  },

  toJson(state: AppState): Record<string, string> {
    return {
      theme_mode: state.themeMode,
      language_code: state.languageCode,
      country_code: state.countryCode,
      font_family: state.fontFamily,
    };
  },

  equals(a: AppState, b: AppState): boolean {
    return (
      a.themeMode === b.themeMode &&
      a.languageCode === b.languageCode &&
      a.countryCode === b.countryCode &&
      a.fontFamily === b.fontFamily
    );
  },

  /** The locale text, language and country joined by "_" ("en_US"); just the language without a country. */
  localeText(state: AppState): string {
    return state.countryCode === ''
      ? state.languageCode
      : `${state.languageCode}_${state.countryCode}`;
  },
};
