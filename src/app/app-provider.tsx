/*
 * Wraps the app in its context providers and links the sign-in state to the two holders that
 * depend on it. One effect passes the shop's languages on, the other its country; both unsubscribe
 * on unmount or when a bloc is replaced.
 */
import { useEffect, type ReactNode } from 'react';
import { ServicesProvider } from '../services/services-provider';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { AuthState } from '../session/auth-state';
import { LanguageBlocProvider } from '../session/language-bloc-provider';
import { KioskLanguageSetting } from '../domain/models/kiosk-language-setting';
import { AppBlocProvider } from './app-bloc-provider';
import type { AppServices } from './di/configure-dependencies';

/**
 * Provides what the wiring built (the services and the app-wide holders) and keeps the kiosk's
 * country and languages in step with the signed-in shop.
 */
export function AppProvider({
  services,
  authBloc,
  appBloc,
  languageBloc,
  children,
}: AppServices & { readonly children?: ReactNode }) {
  // Applied once by hand for the current state, then on each later one; without an account the
  // default languages return.
  useEffect(() => {
    const follow = (state: AuthState) => {
      const account = AuthState.account(state);
      languageBloc.setShop(account?.languages ?? KioskLanguageSetting.defaults);
    };
    follow(authBloc.state);
    return authBloc.subscribe(follow);
  }, [authBloc, languageBloc]);

  // Compares with the previous state, starting from the one at mount, so a refresh that brings the
  // same country adds no event. Signing out adds none either, which keeps the last shop's country.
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
        <AppBlocProvider bloc={appBloc}>
          <LanguageBlocProvider bloc={languageBloc}>{children}</LanguageBlocProvider>
        </AppBlocProvider>
      </AuthBlocProvider>
    </ServicesProvider>
  );
}
