import { lazy, useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../core/debug-log';

/** A screen whose code arrives after the start screen, and the call that fetches it early. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code (once; again after a failed fetch). */
  readonly preload: () => Promise<void>;
  /** Whether the screen's code has arrived (a screen drawn now is drawn at once). */
  readonly loaded: () => boolean;
}

/** Tries of a screen's code before its route gives up (the route then draws nothing). */
const LOAD_TRIES = 3;
const RETRY_MS = 1000;

/**
 * A screen loaded with a dynamic `import()`. A screen drawn after its code has arrived is drawn
 * directly, in its first render, like any other; one drawn before waits for it (the route draws
 * nothing meanwhile). A fetch that fails is tried again twice, a second apart, and once more
 * the next time the screen is wanted.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= withRetries(load).then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Waiting = lazy(async () => ({ default: await fetchScreen() }));
  function Screen(props: P) {
    // Chosen once per mount, so the screen is never swapped for another type under the route.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return <Component {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return {
    Screen,
    loaded: () => loaded !== undefined,
    preload: () =>
      fetchScreen().then(
        () => undefined,
        (error: unknown) => debugLog(`⚠️ ${name} not fetched ahead: ${errorText(error)}`),
      ),
  };
}

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= LOAD_TRIES) throw error;
      debugLog(`⚠️ Screen code not fetched (try ${attempt}): ${errorText(error)}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/** Runs `run` when the browser is next idle (at the latest after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, 1);
  }
}
