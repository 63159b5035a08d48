import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../../routes/use-navigator';
import { useRoute } from '../../routes/use-route';

export interface ReturnToStart {
  /** Pops every route above the first one now, unless this screen has gone or already returned. */
  readonly now: () => void;
  /**
   * The same after `delayMs`, but not before the screen has been shown for its hold; several
   * may be pending, each checks again when it fires.
   */
  readonly after: (delayMs: number) => void;
}

/**
 * The completion screen's way back to the start screen. Only one return ever happens per screen:
 * once it has returned, or once it has left the stack (closed, replaced, signed out), every
 * later request does nothing, so a late timer never pops the route that is then on top. A timed
 * return that falls due within `holdMs` of the screen's appearance waits until then, so the
 * screen can be read; `now` (the customer's own close) never waits. The pending timers end with
 * the screen.
 */
export function useReturnToStart(holdMs = 0): ReturnToStart {
  const navigator = useNavigator();
  const { entry } = useRoute();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  const hold = useRef({ over: holdMs <= 0, due: false });

  const now = useCallback(() => {
    if (!live.current || !navigator.contains(entry.key)) return;
    live.current = false;
    timers.current.forEach((timer) => clearTimeout(timer));
    timers.current.clear();
    navigator.popUntilFirst();
  }, [navigator, entry.key]);

  const schedule = useCallback((delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delayMs);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    live.current = true;
    hold.current = { over: holdMs <= 0, due: false };
    if (holdMs > 0) {
      schedule(holdMs, () => {
        hold.current.over = true;
        if (hold.current.due) now();
      });
    }
    return () => {
      live.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, [holdMs, schedule, now]);

  const after = useCallback(
    (delayMs: number) => {
      if (!live.current) return;
      schedule(delayMs, () => {
        if (hold.current.over) now();
        else hold.current.due = true;
      });
    },
    [schedule, now],
  );

  return useMemo(() => ({ now, after }), [now, after]);
}
