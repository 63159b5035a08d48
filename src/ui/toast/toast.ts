import { announce } from './toast-announcer';
import { dismissToast, whenToastLibrary } from './toast-library';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

/** When a toast shows its close button. */
export type CloseButtonShowType = 'always' | 'onHover' | 'none';

export interface ToastOptions {
  /** Milliseconds until the toast closes by itself. */
  readonly autoCloseDuration?: number;
  readonly closeButtonShowType?: CloseButtonShowType;
  /** Shown above the message. */
  readonly title?: string;
}

/** Auto-close times of the shorthands, in milliseconds. */
const ToastDurations = {
  default: 4_000,
  success: 4_000,
  error: 6_000,
  action: 30_000,
} as const;

/**
 * Title of the check-in failure toast.
 * @internal exported for tests
 */
export const actionToastTitle = msg`Check-in failed. Please try again.`;

/** The id of the last toast asked for. */
let lastId = 0;

/**
 * The ids of the toasts on screen (or waiting for the library), by kind, title and message: an
 * identical toast replaces the one showing instead of stacking under it.
 */
const showing = new Map<string, number>();

/**
 * Transient notices at the top of the screen. Callable from anywhere (state holders too): no
 * React context is needed, only a `<ToastLayer />` mounted once at the root. Returns the id at
 * once; a toast asked for before the toast layer's code has arrived shows when it arrives (its
 * text is read out at once). A toast identical to one showing (same kind, title and message)
 * takes its place, with its own time, rather than stacking; different ones show together.
 */
export const Toast = {
  show(message: string, kind: ToastKind, options: ToastOptions = {}): string | number {
    const mode = options.closeButtonShowType ?? 'onHover';
    const key = JSON.stringify([kind, options.title ?? null, message]);
    const id = showing.get(key) ?? ++lastId;
    showing.set(key, id);
    // Once it starts leaving, an identical toast is a new one.
    const forget = () => {
      if (showing.get(key) === id) showing.delete(key);
    };
    const data = {
      id,
      duration: options.autoCloseDuration ?? ToastDurations.default,
      closeButton: mode !== 'none',
      className: `kiosk-toast kiosk-toast--close-${mode}`,
      testId: `toast-${kind}`,
      onDismiss: forget,
      onAutoClose: forget,
    };
    announce(
      options.title === undefined ? message : `${options.title} ${message}`,
      kind === 'error',
    );
    // The message is the description; without a title it is the toast's only text.
    const { title } = options;
    whenToastLibrary(id, (sonner) => {
      if (title !== undefined) sonner[kind](title, { ...data, description: message });
      else sonner[kind](message, data);
    });
    return id;
  },

  /** Green, 4 s, close button on hover. */
  success(message: string, options: ToastOptions = {}): string | number {
    return Toast.show(message, 'success', {
      autoCloseDuration: ToastDurations.success,
      ...options,
    });
  },

  /** Red, 6 s, close button on hover. */
  error(message: string, options: ToastOptions = {}): string | number {
    return Toast.show(message, 'error', { autoCloseDuration: ToastDurations.error, ...options });
  },

  /** 4 s, close button on hover. */
  info(message: string, options: ToastOptions = {}): string | number {
    return Toast.show(message, 'info', options);
  },

  /** 4 s, close button on hover. */
  warning(message: string, options: ToastOptions = {}): string | number {
    return Toast.show(message, 'warning', options);
  },

  /** The check-in failure: red, titled "Check-in failed. Please try again.", 30 s, close button always shown. */
  action(message: string): string | number {
    return Toast.show(message, 'error', {
      title: i18n._(actionToastTitle),
      autoCloseDuration: ToastDurations.action,
      closeButtonShowType: 'always',
    });
  },

  dismiss(id?: string | number): void {
    for (const [key, shown] of showing) if (id === undefined || shown === id) showing.delete(key);
    dismissToast(id);
  },
};
