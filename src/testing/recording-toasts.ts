import type { ToastId, Toasts } from '../services/toasts';

/** One toast a holder asked for: the shorthand it used and its message. */
export interface RecordedToast {
  readonly kind: Exclude<keyof Toasts, 'dismiss'>;
  readonly message: string;
}

/**
 * Toasts that show nothing and keep, in order, every toast asked for and every dismissal. A
 * toast's id is its place in `shown`, counting from 1.
 */
export class RecordingToasts implements Toasts {
  readonly shown: RecordedToast[] = [];
  readonly dismissed: ToastId[] = [];

  /** The messages of the toasts asked for with one shorthand, in order. */
  messages(kind: RecordedToast['kind']): string[] {
    return this.shown.filter((toast) => toast.kind === kind).map((toast) => toast.message);
  }

  success(message: string): void {
    this.#record('success', message);
  }

  error(message: string): ToastId {
    return this.#record('error', message);
  }

  action(message: string): void {
    this.#record('action', message);
  }

  dismiss(id: ToastId): void {
    this.dismissed.push(id);
  }

  #record(kind: RecordedToast['kind'], message: string): ToastId {
    return this.shown.push({ kind, message });
  }
}
