import { useContext } from 'react';
import { AppBlocContext } from './app-bloc-provider';
import type { AppBloc } from './app-bloc';

/** The app-wide `AppBloc` provided by `AppBlocProvider` above this component. */
export function useApp(): AppBloc {
  const bloc = useContext(AppBlocContext);
  if (!bloc) throw new Error('useApp() needs an AppBlocProvider above it');
  return bloc;
}
