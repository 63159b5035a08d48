import { createContext } from 'react';
import type { AppThemeData } from './app-theme-data';
import { DefaultLightTheme } from './default-light-theme';

/** The theme in effect below an `<AppTheme>`; the default light look outside one. */
export const AppThemeContext = createContext<AppThemeData>(DefaultLightTheme.build('Open Sans'));
