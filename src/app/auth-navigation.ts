import type { AuthState } from '../session/auth-state';
import type { Navigator } from '../routes/navigator';
import type { PageName } from '../routes/page-routes';

/** The shop's start route: the attract screen when its intro screen is on, else the keypad. */
export function startRouteOf(state: AuthState): Extract<PageName, '/intro' | '/home'> | undefined {
  if (state.kind !== 'success') return undefined;
  return state.account.introScreen.status ? '/intro' : '/home';
}

/**
 * Moves the kiosk on every new sign-in state: to the shop's start route when signed in, to the
 * login when signed out; every other route (an open dialog included) is removed.
 */
export function navigateForAuthState(state: AuthState, navigator: Navigator): void {
  switch (state.kind) {
    case 'success': {
      const route = startRouteOf(state) ?? '/home';
      void navigator.pushAndRemoveAll(route);
      return;
    }
    case 'unauthenticated':
      void navigator.pushAndRemoveAll('/login');
      return;
    case 'unknown':
      return;
  }
}
