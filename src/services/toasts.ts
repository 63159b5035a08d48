/**
 * The transient notices a state holder shows (the check-in failure, a field's error, a refresh's
 * outcome). The app's are the toast layer's `Toast`; a test records what was asked for.
 */
export interface Toasts {
  /** Green, 4 s. */
  success(message: string): void;
  /** Red, 6 s. */
  error(message: string): void;
  /** The check-in failure: red, titled, 30 s, close button always shown. */
  action(message: string): void;
}
