import type { Toasts } from '../services/toasts';

/** One toast a holder asked for: the shorthand it used and its message. */
export interface RecordedToast {
  readonly kind: keyof Toasts;
  readonly message: string;
}

/** Toasts that show nothing and keep, in order, every toast asked for. */
export class RecordingToasts implements Toasts {
  readonly shown: RecordedToast[] = [];

  /** The messages of the toasts asked for with one shorthand, in order. */
  messages(kind: keyof Toasts): string[] {
    return this.shown.filter((toast) => toast.kind === kind).map((toast) => toast.message);
  }

  success(message: string): void {
    this.shown.push({ kind: 'success', message });
  }

  error(message: string): void {
    this.shown.push({ kind: 'error', message });
  }

  action(message: string): void {
    this.shown.push({ kind: 'action', message });
  }
}
