/** The login form's state; the typed texts live in the form's two text values. */
export interface LoginState {
  /** A login request is running; the form ignores input. */
  readonly isLoading: boolean;
  /** "Remember password" is ticked. */
  readonly savePassword: boolean;
  /** The password is hidden. */
  readonly obscureText: boolean;
  /** Text of the last login failure. */
  readonly error?: string;
}

export const LoginState = {
  initial: { isLoading: false, savePassword: true, obscureText: true } as LoginState,

  equals(a: LoginState, b: LoginState): boolean {
    return (
      a.isLoading === b.isLoading &&
      a.savePassword === b.savePassword &&
      a.obscureText === b.obscureText &&
      a.error === b.error
    );
  },
};
