/** Names one toast asked for, so that it can be taken away before its time is up. */
export type ToastId = string | number;

/**
 * The transient notices a state holder or screen shows (the check-in failure, a field's error, a
 * refresh's outcome). The app's are the toast layer's `Toast`; a test records what was asked for.
 */
export interface Toasts {
  /** Green, 4 s. */
  success(message: string): void;
  /** Red, 6 s; returns its id. */
  error(message: string): ToastId;
  /** The check-in failure: red, titled, 30 s, close button always shown. */
  action(message: string): void;
  /** Takes a toast away now (one already gone is ignored). */
  dismiss(id: ToastId): void;
}
