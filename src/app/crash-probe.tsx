import type { ReactNode } from 'react';

/** The session-storage key a test sets to the route whose screen is to throw. */
const PROBE_KEY = 'kiosk-crash-probe';

let armedRoute: string | null | undefined;

/** The route armed for this page load; read once, and taken out so that a reload draws normally. */
function armed(): string | null {
  if (armedRoute === undefined) {
    try {
      armedRoute = window.sessionStorage.getItem(PROBE_KEY);
      window.sessionStorage.removeItem(PROBE_KEY);
    } catch {
      armedRoute = null;
    }
  }
  return armedRoute;
}

function CrashProbe({ route, children }: { readonly route: string; readonly children: ReactNode }) {
  if (armed() === route) throw new Error(`Crash probe thrown while drawing ${route}`);
  return children;
}

/**
 * A test-only fault: in a build made with `vite build --mode e2e`, the screen of the route named
 * in session storage under "kiosk-crash-probe" throws while it draws (for the page load that
 * finds the key). Any other build compiles this out and gives the page unchanged.
 */
export function withCrashProbe(route: string, page: ReactNode): ReactNode {
  if (import.meta.env.MODE !== 'e2e') return page;
  return <CrashProbe route={route}>{page}</CrashProbe>;
}
