import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route-context';
import { useNavigator } from './use-navigator';

/**
 * Handles the back requests (Escape, the browser's back button) that reach this piece's
 * route while it is on top; the latest mounted handler of the route wins. Without any
 * handler a page ignores back requests and a dismissible dialog closes.
 */
export function useBackHandler(handler: () => void, enabled = true): void {
  const entry = useContext(RouteContext);
  const navigator = useNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || !enabled) return undefined;
    return navigator.addBackHandler(entry.key, () => latest.current());
  }, [navigator, entry, enabled]);
}
