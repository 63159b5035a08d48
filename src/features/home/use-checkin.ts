import { useContext } from 'react';
import { CheckinBlocContext } from './checkin-bloc-provider';
import type { CheckinBloc } from './checkin-bloc';

/** The home screen's `CheckinBloc` provided by `CheckinBlocProvider` above this component. */
export function useCheckin(): CheckinBloc {
  const bloc = useContext(CheckinBlocContext);
  if (!bloc) throw new Error('useCheckin() needs a CheckinBlocProvider above it');
  return bloc;
}
