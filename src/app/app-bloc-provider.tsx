import { createContext, type ReactNode } from 'react';
import type { AppBloc } from './app-bloc';

export const AppBlocContext = createContext<AppBloc | undefined>(undefined);

/** Makes the app-wide `AppBloc` reachable from every screen below it (`useApp()`). */
export function AppBlocProvider({ bloc, children }: { bloc: AppBloc; children?: ReactNode }) {
  return <AppBlocContext value={bloc}>{children}</AppBlocContext>;
}
