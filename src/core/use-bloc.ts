import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc, BlocEvent } from './bloc';

/** Reads one field of a bloc's state; the component redraws only when that field changes. */
export function useBlocSelector<S, T>(bloc: Bloc<BlocEvent, S>, selector: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => selector(bloc.state), [bloc, selector]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads the whole state of a bloc. */
export function useBlocState<S>(bloc: Bloc<BlocEvent, S>): S {
  return useBlocSelector(bloc, identity as (state: S) => S);
}

function identity<T>(value: T): T {
  return value;
}
