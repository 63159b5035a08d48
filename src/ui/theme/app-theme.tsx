import { useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppThemeData } from './app-theme-data';
import { AppThemeContext } from './app-theme-context';
import { ConfiguredThemes } from './configured-themes';
import { themeVariables } from './theme-variables';
import './fonts';
import './app-theme.css';

export type ThemeMode = 'system' | 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

export interface AppThemeProps {
  readonly mode: ThemeMode;
  /** Defaults to the configured light theme in Open Sans. */
  readonly light?: AppThemeData;
  /** Defaults to the configured dark theme in Open Sans. */
  readonly dark?: AppThemeData;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Applies the theme of the given mode: its CSS variables are set on this element's root, and
 * the theme is available to the pieces below through `useAppTheme()`.
 */
export function AppTheme({ mode, light, dark, className, style, children }: AppThemeProps) {
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
  const useDark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(
    () =>
      useDark
        ? (dark ?? ConfiguredThemes.dark('Open Sans'))
        : (light ?? ConfiguredThemes.light('Open Sans')),
    [useDark, light, dark],
  );
  const variables = useMemo(() => themeVariables(theme), [theme]);
  return (
    <AppThemeContext.Provider value={theme}>
      <div
        className={className ? `app-theme ${className}` : 'app-theme'}
        data-theme={theme.brightness}
        style={{ ...(variables as CSSProperties), ...style }}
      >
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}
