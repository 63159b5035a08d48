import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteContext } from './route-context';
import { useNavigator } from './use-navigator';

/**
 * True while this piece's route is the top of the stack (a dialog above a page makes the page
 * not current). A piece drawn outside any route counts as current.
 */
export function useIsCurrentRoute(): boolean {
  const entry = useContext(RouteContext);
  const navigator = useNavigator();
  const read = useCallback(
    () => (entry ? navigator.top?.key === entry.key : true),
    [navigator, entry],
  );
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  return useSyncExternalStore(subscribe, read, read);
}
