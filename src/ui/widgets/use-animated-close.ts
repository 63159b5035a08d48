import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../routes/use-route';

/**
 * Closing with an exit animation: `close(result)` marks the route as closing, waits `exitMs`
 * and then closes the route with the result. Only the first call counts.
 */
export function useAnimatedClose(exitMs: number): {
  closing: boolean;
  close: (result?: unknown) => void;
} {
  const route = useRoute();
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const close = useCallback(
    (result?: unknown) => {
      if (started.current) return;
      started.current = true;
      setClosing(true);
      timer.current = setTimeout(() => route.close(result), exitMs);
    },
    [route, exitMs],
  );
  return { closing, close };
}
