import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../../routes/use-navigator';
import { useRoute } from '../../routes/use-route';

export interface ReturnToStart {
  /** Pops every route above the first one now, unless this screen has gone or already returned. */
  readonly now: () => void;
  /** The same after `delayMs`; several may be pending, each checks again when it fires. */
  readonly after: (delayMs: number) => void;
}

/**
 * The completion screen's way back to the start screen. Only one return ever happens per screen:
 * once it has returned, or once it has left the stack (closed, replaced, signed out), every
 * later request does nothing, so a late timer never pops the route that is then on top. The
 * pending timers end with the screen.
 */
export function useReturnToStart(): ReturnToStart {
  const navigator = useNavigator();
  const { entry } = useRoute();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);

  useEffect(() => {
    const pending = timers.current;
    live.current = true;
    return () => {
      live.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const now = useCallback(() => {
    if (!live.current || !navigator.contains(entry.key)) return;
    live.current = false;
    timers.current.forEach((timer) => clearTimeout(timer));
    timers.current.clear();
    navigator.popUntilFirst();
  }, [navigator, entry.key]);

  const after = useCallback(
    (delayMs: number) => {
      if (!live.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        now();
      }, delayMs);
      timers.current.add(timer);
    },
    [now],
  );

  return useMemo(() => ({ now, after }), [now, after]);
}
