import type { Navigator } from '../routes/navigator';
import type { AuthState } from '../session/auth-state';

/** The kiosk's address that opens the service list (previews, support staff). */
export const SERVICES_ADDRESS = '#/services';

/**
 * Follows the sign-in states from start-up: when the kiosk was opened at `#/services`, the
 * service list is pushed once, above the route the first known state led to (the start screen
 * or the login). Every later sign-in change replaces the stack as usual.
 */
export function servicesAddressOpener(
  hash: string,
): (state: AuthState, navigator: Navigator) => void {
  let pending = hash === SERVICES_ADDRESS;
  return (state, navigator) => {
    if (!pending || state.kind === 'unknown') return;
    pending = false;
    void navigator.push('/services');
  };
}
