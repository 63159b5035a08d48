import { useContext } from 'react';
import type { AppThemeData } from './app-theme-data';
import { AppThemeContext } from './app-theme-context';

/** The theme in effect at this place of the screen (e.g. `useAppTheme().primaryColor`). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
