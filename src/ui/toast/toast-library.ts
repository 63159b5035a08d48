import type { ComponentType } from 'react';
import type { sonnerToast } from './sonner-toaster';

/** The toast library's calls (sonner's `toast`). */
export type ToastLibrary = typeof sonnerToast;

interface Queued {
  readonly id: number;
  readonly show: (library: ToastLibrary) => void;
}

/**
 * The toast library arrives after the first screen (its code is not part of the start-up
 * script): toasts asked for before then wait here, in order, and are shown once it is there.
 */
let library: ToastLibrary | undefined;
let toaster: ComponentType | undefined;
let queue: Queued[] = [];
let loading: Promise<ComponentType> | undefined;

/** Shows a toast now, or as soon as the library has arrived. */
export function whenToastLibrary(id: number, show: (library: ToastLibrary) => void): void {
  if (library) show(library);
  else queue.push({ id, show });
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
 */
export function loadToastLibrary(): Promise<ComponentType> {
  loading ??= import('./sonner-toaster').then(
    (module) => {
      library = module.sonnerToast;
      toaster = module.SonnerToaster;
      const waiting = queue;
      queue = [];
      for (const { show } of waiting) show(module.sonnerToast);
      return module.SonnerToaster;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
