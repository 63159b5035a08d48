import type { AppThemeData } from '../ui/theme/app-theme-data';
import { ConfiguredThemes } from '../ui/theme/configured-themes';
import type { AppState } from './app-state';

/** The themes an app state asks for: the default looks in its font family, configured text colours. */
export const AppStateExt = {
  lightTheme(state: AppState): AppThemeData {
    return ConfiguredThemes.light(state.fontFamily);
  },
  darkTheme(state: AppState): AppThemeData {
    return ConfiguredThemes.dark(state.fontFamily);
  },
};
