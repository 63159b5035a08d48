import { useSyncExternalStore } from 'react';

/** Where the console lives; every path below is relative to it. */
const CONSOLE_BASE = '/console';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('popstate', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('popstate', listener);
  };
}

/** The console's path ("/customers/c1"), without the base. */
function currentPath(): string {
  const path = window.location.pathname;
  const inside = path.startsWith(CONSOLE_BASE) ? path.slice(CONSOLE_BASE.length) : path;
  return inside === '' ? '/' : inside;
}

/** The current console path; the page redraws when it changes. */
export function usePath(): string {
  return useSyncExternalStore(subscribe, currentPath);
}

/** Opens a console path ("/customers") as a new history entry. */
export function navigate(path: string): void {
  window.history.pushState(null, '', `${CONSOLE_BASE}${path}`);
  for (const listener of listeners) listener();
}

/** A link's address for a console path. */
export const hrefOf = (path: string): string => `${CONSOLE_BASE}${path}`;
