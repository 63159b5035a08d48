import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, type PointerEvent } from 'react';
import { LoginBloc } from './login-bloc';
import { useServices } from '../../services/use-services';
import type { ToastId } from '../../services/toasts';
import { LoginBlocProvider } from './login-bloc-provider';
import { LoginContainer } from './login-container';
import { LoginForm } from './login-form';
import { useKeyboardInset } from '../../ui/widgets/use-keyboard-inset';
import { useScreenBloc } from '../../core/use-screen-bloc';
import './login-screen.css';

/** Elements that keep the keyboard focus when touched. */
const focusKeepers = 'input, textarea, select, button, label, a, [role="checkbox"]';

export interface LoginScreenProps {
  /**
   * Makes the screen's holder, told whether a sign-in can be remembered here (a test hands in
   * its own); by default one on the services' sign-in.
   */
  readonly createBloc?: (canRemember: boolean) => LoginBloc;
  /** Whether the page is a secure context; by default what the browser says. */
  readonly secureContext?: boolean;
}

/** Shown under the form when the browser withholds the secure store (plain http on a network). */
const INSECURE_ADDRESS_NOTICE = msg`This address is not secure, so the sign-in will not be kept after the page reloads.`;

/** False only when the browser says the page is not a secure context. */
function isSecurePage(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext !== false;
}

/**
 * "/login": the shop's sign-in. The screen never navigates: a successful sign-in changes the
 * authentication state and the root replaces this screen. Outside a secure context (plain http
 * at a network address) the browser offers no WebCrypto, so the sign-in lasts only until the
 * page reloads; one sentence under the form tells staff so, and "Remember password" stays
 * unticked and cannot be ticked.
 */
export function LoginScreen({ createBloc, secureContext = isSecurePage() }: LoginScreenProps) {
  const { i18n } = useLingui();
  const { authRepo, toasts } = useServices();
  const bloc = useScreenBloc(() =>
    createBloc
      ? createBloc(secureContext)
      : new LoginBloc(authRepo, { canRemember: secureContext }),
  );
  const keyboardInset = useKeyboardInset();

  // Every new state that carries a failure shows it, also when only the eye was toggled. The
  // failure's toast goes with the screen: after a sign-in that works it would only cover the
  // start screen.
  useEffect(() => {
    const shown = new Set<ToastId>();
    const unsubscribe = bloc.subscribe((state) => {
      if (state.error !== undefined) shown.add(toasts.error(state.error));
    });
    return () => {
      unsubscribe();
      for (const id of shown) toasts.dismiss(id);
    };
  }, [bloc, toasts]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(focusKeepers)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <LoginBlocProvider bloc={bloc}>
      <div className="login-screen" onPointerDown={onPointerDown}>
        <div className="login-screen__scroll" style={{ paddingBottom: keyboardInset }}>
          <LoginContainer>
            <LoginForm />
            {!secureContext && (
              <p className="login-screen__insecure" role="note" data-testid="login-insecure-notice">
                {i18n._(INSECURE_ADDRESS_NOTICE)}
              </p>
            )}
          </LoginContainer>
        </div>
      </div>
    </LoginBlocProvider>
  );
}
