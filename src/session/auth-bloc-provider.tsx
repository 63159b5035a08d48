import { createContext, type ReactNode } from 'react';
import type { AuthBloc } from './auth-bloc';

export const AuthBlocContext = createContext<AuthBloc | undefined>(undefined);

/** Makes the app-wide `AuthBloc` reachable from every screen below it (`useAuth()`). */
export function AuthBlocProvider({ bloc, children }: { bloc: AuthBloc; children?: ReactNode }) {
  return <AuthBlocContext value={bloc}>{children}</AuthBlocContext>;
}
