/** How long the waits of `RestartBackoff` are (milliseconds). */
export interface BackoffLimits {
  /** The wait after the first quick end. */
  readonly firstMs: number;
  /** The longest wait. */
  readonly maxMs: number;
  /** A worker that ran this long ended by mishap, not by a fault of its start: no wait. */
  readonly steadyMs: number;
}

const DEFAULT_LIMITS: BackoffLimits = { firstMs: 500, maxMs: 30_000, steadyMs: 10_000 };

/**
 * When to start again a worker that has ended. One that ran steadily is started at once; one that
 * keeps ending soon after its start (a bad setting, a database that is down) waits twice as long
 * each time, up to a limit, so that a crash loop does not spin.
 */
export class RestartBackoff {
  private quickEnds = 0;

  constructor(private readonly limits: BackoffLimits = DEFAULT_LIMITS) {}

  /** The wait before starting again a worker that ran for `ranMs` before it ended. */
  delayAfter(ranMs: number): number {
    if (ranMs >= this.limits.steadyMs) {
      this.quickEnds = 0;
      return 0;
    }
    this.quickEnds += 1;
    return Math.min(this.limits.maxMs, this.limits.firstMs * 2 ** (this.quickEnds - 1));
  }
}
