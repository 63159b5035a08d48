import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteContext } from '../../../routes/route-context';
import { useNavigator } from '../../../routes/use-navigator';

/**
 * True while a page lies above this piece's route (the navigator then hides the route); a dialog
 * above it does not cover it. A piece drawn outside any route is never covered.
 */
export function useIsRouteCovered(): boolean {
  const entry = useContext(RouteContext);
  const navigator = useNavigator();
  const read = useCallback(() => {
    if (!entry) return false;
    const stack = navigator.stack;
    const index = stack.findIndex((route) => route.key === entry.key);
    return index >= 0 && stack.slice(index + 1).some((route) => route.kind === 'page');
  }, [navigator, entry]);
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  return useSyncExternalStore(subscribe, read, read);
}
