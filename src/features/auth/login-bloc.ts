import { Bloc } from '../../core/bloc';
import { debugLog, errorText } from '../../core/debug-log';
import { failureText } from '../../domain/failures';
import type { AuthRepo } from '../../domain/repo/auth-repo';
import { LoginState } from './login-state';
import { ObservableText } from '../../core/observable-text';

export type LoginEvent =
  | { readonly type: 'Login' }
  | { readonly type: 'Restore'; readonly username: string; readonly password: string }
  | { readonly type: 'SavePass' }
  | { readonly type: 'HidePass' };

/** Builds a state without an `error` member when there is none, so equal states compare equal. */
function loginState(
  isLoading: boolean,
  savePassword: boolean,
  obscureText: boolean,
  error?: string,
): LoginState {
  return error === undefined
    ? { isLoading, savePassword, obscureText }
    : { isLoading, savePassword, obscureText, error };
}

export interface LoginBlocOptions {
  /**
   * Whether the device can keep a sign-in (false outside a secure context): when it cannot,
   * "Remember password" stays unticked and the sign-in is sent without it.
   */
  readonly canRemember?: boolean;
}

/**
 * The login form's holder: the remembered login, the "Remember password" and show-password
 * switches, and the sign-in request. On success the root replaces the login screen, so this
 * holder never navigates.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The user name the form's field edits. */
  readonly username = new ObservableText();
  /** The password the form's field edits. */
  readonly password = new ObservableText();
  /** Whether "Remember password" can be ticked at all. */
  readonly canRemember: boolean;

  constructor(
    private readonly authRepo: AuthRepo,
    { canRemember = true }: LoginBlocOptions = {},
  ) {
    super(canRemember ? LoginState.initial : { ...LoginState.initial, savePassword: false });
    this.canRemember = canRemember;

    this.on('Restore', (event, emit) => {
      this.username.set(event.username);
      this.password.set(event.password);
      const { isLoading, obscureText, error } = this.state;
      const savePassword = canRemember && (event.username === '' || event.password !== '');
      emit(loginState(isLoading, savePassword, obscureText, error));
    });

    this.on('SavePass', (_event, emit) => {
      if (!canRemember) return;
      const { isLoading, savePassword, obscureText } = this.state;
      emit(loginState(isLoading, !savePassword, obscureText));
    });

    this.on('HidePass', (_event, emit) => {
      const { savePassword, obscureText, error } = this.state;
      emit(loginState(false, savePassword, !obscureText, error));
    });

    this.on('Login', async (_event, emit) => {
      emit(loginState(true, this.state.savePassword, this.state.obscureText));
      try {
        await this.authRepo.login(this.username.text, this.password.text, this.state.savePassword);
      } catch (error) {
        const { savePassword, obscureText } = this.state;
        emit(loginState(false, savePassword, obscureText, failureText(error)));
      }
    });

    void this.setRememberLogin();
  }

  login(): void {
    this.add({ type: 'Login' });
  }

  save(): void {
    this.add({ type: 'SavePass' });
  }

  toggle(): void {
    this.add({ type: 'HidePass' });
  }

  /** Fills the form with the remembered login, unless the form has been closed meanwhile. */
  async setRememberLogin(): Promise<void> {
    try {
      const [username, password] = await this.authRepo.getUser();
      if (this.isClosed) return;
      this.add({ type: 'Restore', username, password });
    } catch (error) {
      debugLog(`⚠️ LoginBloc remembered login not read: ${errorText(error)}`);
    }
  }
}
