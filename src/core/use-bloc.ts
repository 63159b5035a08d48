import { useCallback, useSyncExternalStore } from 'react';

/** What a view needs of a bloc: its current state and its changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Reads one field of a bloc's state; the component redraws only when that field changes.
 * The selector must return a stable value (a field, not a new object).
 */
export function useBlocSelector<S, T>(bloc: StateSource<S>, selector: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => selector(bloc.state), [bloc, selector]);
  return useSyncExternalStore(subscribe, read, read);
}
