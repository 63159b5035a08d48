/** Seconds the "Are you still there?" dialog waits for an answer. */
const resetCountdownSeconds = 10;

/**
 * The reset dialog's countdown: from 10, one less every second while it runs; at 0 it stops and
 * calls `onEnd` (once). `cancel()` ends it for good, so a dialog that is closing (its exit
 * animation still on screen) can no longer send the kiosk back.
 */
export class ResetCountdown {
  private remaining = resetCountdownSeconds;
  private timer: ReturnType<typeof setInterval> | undefined;
  private over = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onEnd: () => void) {}

  get value(): number {
    return this.remaining;
  }

  /** Starts (or, after `pause()`, goes on with) the countdown; nothing once it is over. */
  start(): void {
    if (this.over || this.timer !== undefined) return;
    this.timer = setInterval(() => this.step(), 1000);
  }

  /** Stops the timer; `start()` goes on from the same value. */
  pause(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Ends the countdown for good without calling `onEnd`. */
  cancel(): void {
    this.over = true;
    this.pause();
  }

  /** Calls `listener` after every change of `value`; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private step(): void {
    if (this.over) return;
    this.remaining -= 1;
    for (const listener of [...this.listeners]) listener();
    if (this.remaining <= 0) {
      this.cancel();
      this.onEnd();
    }
  }
}
