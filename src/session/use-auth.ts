import { useContext } from 'react';
import { AuthBlocContext } from './auth-bloc-provider';
import type { AuthBloc } from './auth-bloc';

/** The app-wide `AuthBloc` provided by `AuthBlocProvider` above this component. */
export function useAuth(): AuthBloc {
  const bloc = useContext(AuthBlocContext);
  if (!bloc) throw new Error('useAuth() needs an AuthBlocProvider above it');
  return bloc;
}
