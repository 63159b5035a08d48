/**
 * The server's clock in test mode: the real (or given) clock moved on by what the control API
 * asked for, so that a journey can let time pass on the server (a sign-in window, a day).
 */
export class TestClock {
  private offsetMs = 0;

  constructor(private readonly base: () => Date) {}

  readonly now = (): Date => new Date(this.base().getTime() + this.offsetMs);

  /** Moves the clock on by `ms` (never back); gives the new time. */
  advance(ms: number): Date {
    this.offsetMs += Math.max(0, ms);
    return this.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
