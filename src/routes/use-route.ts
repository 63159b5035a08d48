import { useCallback, useContext, useMemo } from 'react';
import type { RouteEntry } from './route-entry';
import { RouteContext } from './route-context';
import { useNavigator } from './use-navigator';

export interface RouteHandle {
  readonly entry: RouteEntry;
  /**
   * Closes this route with `result`, also when it is not on top (then it is removed). A second
   * call does nothing, so a double tap never closes the route below. False when nothing closed.
   */
  close(result?: unknown): boolean;
}

/** The route this piece is drawn in. Throws outside a route. */
export function useRoute(): RouteHandle {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute() is used outside a route');
  const navigator = useNavigator();
  const close = useCallback(
    (result?: unknown) => navigator.close(entry.key, result),
    [navigator, entry.key],
  );
  return useMemo(() => ({ entry, close }), [entry, close]);
}
