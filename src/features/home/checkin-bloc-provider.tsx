import { createContext, type ReactNode } from 'react';
import type { CheckinBloc } from './checkin-bloc';

export const CheckinBlocContext = createContext<CheckinBloc | undefined>(undefined);

/** Makes the home screen's `CheckinBloc` reachable from its pieces (`useCheckin()`). */
export function CheckinBlocProvider({
  bloc,
  children,
}: {
  bloc: CheckinBloc;
  children?: ReactNode;
}) {
  return <CheckinBlocContext value={bloc}>{children}</CheckinBlocContext>;
}
