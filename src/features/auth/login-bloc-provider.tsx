import { createContext, type ReactNode } from 'react';
import type { LoginBloc } from './login-bloc';

export const LoginBlocContext = createContext<LoginBloc | undefined>(undefined);

/** Makes the login screen's `LoginBloc` reachable from the form below it (`useLogin()`). */
export function LoginBlocProvider({ bloc, children }: { bloc: LoginBloc; children?: ReactNode }) {
  return <LoginBlocContext value={bloc}>{children}</LoginBlocContext>;
}
