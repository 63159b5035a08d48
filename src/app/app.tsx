/*
 * Assembles the application's component tree and ties navigation to the sign-in state. App creates
 * the long-lived sound player and navigator observers, then nests the providers, the themed frame,
 * the sign-in listener, the error boundary and the navigator. AppFrame redraws when the theme mode
 * or font family changes. AuthNavigationListener subscribes to sign-in changes and moves the root
 * navigator, holding a move back until the code of its page is there.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBlocSelector } from '../core/use-bloc';
import { Configurations } from '../foundation/configurations';
import { AppTheme } from '../ui/theme/app-theme';
import { ConfiguredThemes } from '../ui/theme/configured-themes';
import { ToastLayer } from '../ui/toast/toast-layer';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import { buildPage, prefetchPages, whenPageReady } from './routes';
import { NavigationHistoryObserver } from '../routes/navigation-history-observer';
import { NavigationPerformanceObserver } from '../monitoring/navigation-performance-observer';
import { ScreenViewObserver } from '../monitoring/screen-view-observer';
import type { PerformanceService } from '../monitoring/performance-service';
import { useAuth } from '../session/use-auth';
import { AppProvider } from './app-provider';
import type { AppServices } from './di/configure-dependencies';
import type { Analytics } from '../platform/analytics';
import { AudioPlayerManager } from '../features/complete/audio-player-manager';
import { SharedAudioPlayer } from '../features/complete/shared-audio-player';
import { AppErrorBoundary } from './app-error-boundary';
import { AppSession } from './app-session';
import { SettingsSyncListener } from './settings-sync-listener';
import { onUiError } from './error-capture';
import { navigateForAuthState, startRouteOf } from './auth-navigation';
import { SERVICES_ADDRESS, servicesAddressOpener } from './services-address';
import { useApp } from './use-app';
import type { AppState } from './app-state';
import { useCustomerLanguage } from './use-customer-language';
import { LanguageResetObserver } from './language-reset-observer';
import type { LanguageBloc } from '../session/language-bloc';
import type { AuthState } from '../session/auth-state';
import './app.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const initialRoute = { name: '/splash' } as const;

/** Observers of the one navigator, in order: timing, history, screen views, the customer's language. */
function navigatorObservers(
  performance: PerformanceService,
  analytics: Analytics,
  language: LanguageBloc,
) {
  return [
    new NavigationPerformanceObserver(performance),
    new NavigationHistoryObserver(),
    new ScreenViewObserver(analytics),
    new LanguageResetObserver(() => language.reset()),
  ];
}

/** The application root: toasts, the app-wide holders, the themed frame and the navigator. */
export function App(wired: AppServices) {
  // The state initialiser keeps one player across renders; the observers below are held the same
  // way, so a later change of props does not rebuild them.
  const [sound] = useState(() => new SharedAudioPlayer(wired.services.createAudioPlayer));
  const { crash, analytics } = wired.services.telemetry;
  const [observers] = useState(() =>
    navigatorObservers(wired.performance, analytics, wired.languageBloc),
  );
  // The nesting order matters: AppFrame reads the app bloc, so it must sit below AppProvider. The
  // sign-in listener sits outside the error boundary, so its subscription survives while the
  // fallback is shown, and the fallback itself is drawn inside the theme.
  return (
    <>
      <ToastLayer />
      <AppProvider {...wired}>
        <AudioPlayerManager sound={sound}>
          <AppFrame>
            <AuthNavigationListener>
              <AppErrorBoundary crash={crash}>
                <AppSession navigator={rootNavigator}>
                  <SettingsSyncListener navigator={rootNavigator}>
                    <NavigatorView
                      navigator={rootNavigator}
                      buildPage={buildPage}
                      initialRoute={initialRoute}
                      observers={observers}
                      onRouteError={(error, info) =>
                        onUiError(crash, error, info.componentStack ?? undefined)
                      }
                    />
                  </SettingsSyncListener>
                </AppSession>
              </AppErrorBoundary>
            </AuthNavigationListener>
          </AppFrame>
        </AudioPlayerManager>
      </AppProvider>
    </>
  );
}

/**
 * Defined once at module level, so the selectors keep their identity between renders.
 */
const selectThemeMode = (state: AppState) => state.themeMode;
const selectFontFamily = (state: AppState) => state.fontFamily;
/** The themed frame: title and theme mode follow the app-wide state, texts the customer's language. */
function AppFrame({ children }: { readonly children?: ReactNode }) {
  const app = useApp();
  const themeMode = useBlocSelector(app, selectThemeMode);
  useCustomerLanguage();
  const fontFamily = useBlocSelector(app, selectFontFamily);
  // Rebuilt only for a new font family; a change of theme mode just picks between the two.
  const light = useMemo(() => ConfiguredThemes.light(fontFamily), [fontFamily]);
  const dark = useMemo(() => ConfiguredThemes.dark(fontFamily), [fontFamily]);
  useEffect(() => {
    // An empty configured name leaves the title the page already has.
    document.title = Configurations.appName || document.title;
  }, []);
  return (
    <AppTheme mode={themeMode} light={light} dark={dark} className="app-frame">
      {children}
    </AppTheme>
  );
}

/**
 * Replaces the whole stack whenever the sign-in state changes; opens the service list after
 * the start-up navigation when the kiosk's address is `#/services`. A move to a page whose code
 * has not arrived yet waits for it (the moves keep their order).
 */
function AuthNavigationListener({ children }: { readonly children?: ReactNode }) {
  const auth = useAuth();
  useEffect(() => {
    // The address is read once, when the effect starts; a later change of the hash has no effect
    // here.
    const openServices = servicesAddressOpener(window.location.hash);
    let servicesWanted = window.location.hash === SERVICES_ADDRESS;
    // Unsubscribing cannot cancel moves already queued on a promise, so they check this flag when
    // their turn comes.
    let live = true;
    let waiting = 0;
    let queue: Promise<void> = Promise.resolve();
    const move = (state: AuthState) => {
      if (!live) return;
      // This must come first: it replaces the stack, which would drop a service list opened before
      // it.
      navigateForAuthState(state, rootNavigator);
      openServices(state, rootNavigator);
    };
    const unsubscribe = auth.subscribe((state) => {
      // An unknown state tells nothing about which pages come next, so prefetching waits for a
      // known one.
      if (state.kind !== 'unknown') prefetchPages({ signedIn: state.kind === 'success' });
      const target = state.kind === 'unauthenticated' ? '/login' : startRouteOf(state);
      const pages = [target && whenPageReady(target)];
      // The service list's code is awaited for the first known state only; the flag is dropped at
      // once so that later sign-in changes do not wait for it.
      if (servicesWanted && state.kind !== 'unknown') {
        servicesWanted = false;
        pages.push(whenPageReady('/services'));
      }
      // An undefined entry stands for nothing to wait for; with none left, ready stays undefined.
      const waits = pages.filter((page) => page !== undefined);
      const ready = waits.length > 0 ? Promise.all(waits) : undefined;
      // Moves at once only when nothing is queued. Say a sign-in is waiting for its page and a
      // sign-out follows whose page is ready: waiting is 1, so the sign-out queues behind it.
      // Moving directly would let the late sign-in replace the login page.
      if (!ready && waiting === 0) return move(state);
      waiting++;
      // Page loads start side by side, but chaining on the previous move keeps the moves in the
      // order the states arrived.
      queue = queue
        .then(() => ready)
        .then(() => {
          // Lowered only when this move's turn comes, so states arriving before that still queue.
          waiting--;
          move(state);
        });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [auth]);
  return <>{children}</>;
}
