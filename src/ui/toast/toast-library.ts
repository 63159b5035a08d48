import type { ComponentType } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import type { sonnerToast } from './sonner-toaster';

/** The toast library's calls (sonner's `toast`). */
export type ToastLibrary = typeof sonnerToast;

interface Queued {
  readonly id: number;
  readonly show: (library: ToastLibrary) => void;
}

/** Wait before fetching the library's code again while a toast waits for it. */
const RETRY_MS = 5_000;

/**
 * The toast library arrives after the start screen (its code is not part of the start-up
 * script): fetched ahead once the start screen is up, or at once when a toast is asked for
 * first. Toasts asked for before it is there wait here, in order, and are shown once it is.
 */
let library: ToastLibrary | undefined;
let toaster: ComponentType | undefined;
let queue: Queued[] = [];
let loading: Promise<ComponentType> | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
const arrivals = new Set<(toaster: ComponentType) => void>();

/** Shows a toast now, or as soon as the library has arrived (fetching it now). */
export function whenToastLibrary(id: number, show: (library: ToastLibrary) => void): void {
  if (library) return show(library);
  queue.push({ id, show });
  fetchForWaitingToasts();
}

/** Fetches the library for the toasts waiting, and again a little later while that fails. */
function fetchForWaitingToasts(): void {
  if (retry !== undefined) return;
  loadToastLibrary().catch((error: unknown) => {
    debugLog(`⚠️ Toast list not fetched: ${errorText(error)}`);
    if (queue.length === 0 || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      if (queue.length > 0) fetchForWaitingToasts();
    }, RETRY_MS);
  });
}

/** Fetches the library ahead, before any toast needs it; a failure waits for the first toast. */
export function prefetchToastLibrary(): void {
  loadToastLibrary().catch((error: unknown) =>
    debugLog(`⚠️ Toast list not fetched ahead: ${errorText(error)}`),
  );
}

/**
 * Calls `listener` with the toast list's component when the library arrives, or at once when it
 * is already there; gives the call that stops it.
 */
export function onToastLibrary(listener: (toaster: ComponentType) => void): () => void {
  if (toaster) listener(toaster);
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

/** Closes the toast `id` (every toast without one), whether shown yet or still waiting. */
export function dismissToast(id?: string | number): void {
  queue = id === undefined ? [] : queue.filter((waiting) => waiting.id !== id);
  library?.dismiss(id);
}

/** The toast list's component once the library has arrived. */
export function loadedToaster(): ComponentType | undefined {
  return toaster;
}

/**
 * Fetches the toast library (once; again after a failed fetch) and shows the waiting toasts.
 * Gives the toast list's component.
 * @internal exported for tests
 */
export function loadToastLibrary(): Promise<ComponentType> {
  loading ??= import('./sonner-toaster').then(
    (module) => {
      library = module.sonnerToast;
      toaster = module.SonnerToaster;
      const waiting = queue;
      queue = [];
      for (const { show } of waiting) show(module.sonnerToast);
      for (const arrived of arrivals) arrived(module.SonnerToaster);
      return module.SonnerToaster;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
