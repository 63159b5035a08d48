import { useEffect, type PointerEvent } from 'react';
import { Toast } from '../../ui/toast/toast';
import { LoginBloc } from './login-bloc';
import { useServices } from '../../services/use-services';
import { LoginBlocProvider } from './login-bloc-provider';
import { LoginContainer } from './login-container';
import { LoginForm } from './login-form';
import { useKeyboardInset } from '../../ui/widgets/use-keyboard-inset';
import { useScreenBloc } from '../../core/use-screen-bloc';
import './login-screen.css';

/** Elements that keep the keyboard focus when touched. */
const focusKeepers = 'input, textarea, select, button, label, a, [role="checkbox"]';

export interface LoginScreenProps {
  /** Makes the screen's holder (a test hands in its own); by default one on the services' sign-in. */
  readonly createBloc?: () => LoginBloc;
}

/**
 * "/login": the shop's sign-in. The screen never navigates: a successful sign-in changes the
 * authentication state and the root replaces this screen.
 */
export function LoginScreen({ createBloc }: LoginScreenProps) {
  const { authRepo } = useServices();
  const bloc = useScreenBloc(createBloc ?? (() => new LoginBloc(authRepo)));
  const keyboardInset = useKeyboardInset();

  // Every new state that carries a failure shows it, also when only the eye was toggled.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state.error !== undefined) Toast.error(state.error);
      }),
    [bloc],
  );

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
          </LoginContainer>
        </div>
      </div>
    </LoginBlocProvider>
  );
}
