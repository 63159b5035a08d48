import { useContext } from 'react';
import { LoginBlocContext } from './login-bloc-provider';
import type { LoginBloc } from './login-bloc';

/** The login screen's `LoginBloc` provided by `LoginBlocProvider` above this component. */
export function useLogin(): LoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (!bloc) throw new Error('useLogin() needs a LoginBlocProvider above it');
  return bloc;
}
