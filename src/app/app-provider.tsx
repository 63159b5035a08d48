import { useEffect, type ReactNode } from 'react';
import { ServicesProvider } from '../services/services-provider';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { AuthState } from '../session/auth-state';
import { AppBlocProvider } from './app-bloc-provider';
import type { AppServices } from './di/configure-dependencies';

/**
 * Provides what the wiring built (the services and the two app-wide holders) and keeps the
 * kiosk's country in step with the signed-in shop.
 */
export function AppProvider({
  services,
  authBloc,
  appBloc,
  children,
}: AppServices & { readonly children?: ReactNode }) {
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
    <ServicesProvider services={services}>
      <AuthBlocProvider bloc={authBloc}>
        <AppBlocProvider bloc={appBloc}>{children}</AppBlocProvider>
      </AuthBlocProvider>
    </ServicesProvider>
  );
}
