import { useEffect, useState, type ReactNode } from 'react';
import { locator } from '../core/locator';
import { AuthBlocToken, type AuthBloc } from '../session/auth-bloc';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { AuthState } from '../session/auth-state';
import { AppBlocToken, type AppBloc } from './app-bloc';
import { AppBlocProvider } from './app-bloc-provider';

/**
 * Provides the two app-wide holders, each taken once from the locator, and keeps the kiosk's
 * country in step with the signed-in shop.
 */
export function AppProvider({ children }: { readonly children?: ReactNode }) {
  const [authBloc] = useState<AuthBloc>(() => locator.get(AuthBlocToken));
  const [appBloc] = useState<AppBloc>(() => locator.get(AppBlocToken));

  useEffect(() => {
    let previous = authBloc.state;
    return authBloc.subscribe((state) => {
      const country = AuthState.country(state);
      if (country !== AuthState.country(previous) && state.kind === 'success' && country) {
        appBloc.addCountry(country);
      }
      previous = state;
    });
  }, [authBloc, appBloc]);

  return (
    <AuthBlocProvider bloc={authBloc}>
      <AppBlocProvider bloc={appBloc}>{children}</AppBlocProvider>
    </AuthBlocProvider>
  );
}
