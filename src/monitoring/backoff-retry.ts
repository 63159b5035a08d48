/**
 * Raised by `run` when a run of the same `BackoffRetry` is still going.
 * @internal exported for tests
 */
export class BackoffRetryBusyError extends Error {
  override readonly name = 'BackoffRetryBusyError';
  constructor() {
    super('A retry is already running.');
  }
}

export interface BackoffRetryOptions {
  /** Wait after the first failure, in milliseconds. */
  readonly initialDelayMs: number;
  /** Upper bound of every wait, in milliseconds. */
  readonly maxDelayMs: number;
}

/** Given the failure and the attempt that failed, counted from 1. */
export type RetryFailureReporter = (error: unknown, attempt: number) => void;

/**
 * Runs a task again and again after failures, waiting longer each time (doubling from the
 * initial delay up to the maximum, no random spread, no limit on attempts), until the task
 * succeeds or the retry is cancelled. Cancelling is final.
 *
 * One run at a time: a second `run` while one is going is refused with `BackoffRetryBusyError`.
 */
export class BackoffRetry {
  readonly #initialDelayMs: number;
  readonly #maxDelayMs: number;
  #cancelled = false;
  #running = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #endWait: (() => void) | undefined;

  constructor(options: BackoffRetryOptions) {
    this.#initialDelayMs = options.initialDelayMs;
    this.#maxDelayMs = options.maxDelayMs;
  }

  /** The wait after the given failed attempt: initial x 2^(attempt-1), at most the maximum. */
  delayAfter(attempt: number): number {
    let delay = this.#initialDelayMs;
    for (let i = 1; i < attempt && delay < this.#maxDelayMs; i += 1) delay *= 2;
    return Math.min(delay, this.#maxDelayMs);
  }

  /**
   * Resolves true once the task has succeeded, false when the retry was cancelled. A failure
   * that ends after `cancel` is not reported. A reporter that throws does not stop the retry.
   */
  async run(task: () => Promise<void>, onFailure?: RetryFailureReporter): Promise<boolean> {
    if (this.#running) throw new BackoffRetryBusyError();
    this.#running = true;
    try {
      let attempt = 1;
      while (!this.#cancelled) {
        try {
          await task();
          return true;
        } catch (error) {
          if (this.#cancelled) return false;
          try {
            onFailure?.(error, attempt);
          } catch {
            // The reporter's own fault must not end the retry.
          }
        }
        await this.#wait(this.delayAfter(attempt));
        attempt += 1;
      }
      return false;
    } finally {
      this.#running = false;
    }
  }

  /** Cancels for good; a wait in progress ends at once. */
  cancel(): void {
    this.#cancelled = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    const endWait = this.#endWait;
    this.#endWait = undefined;
    endWait?.();
  }

  #wait(delayMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = (): void => {
        this.#timer = undefined;
        this.#endWait = undefined;
        resolve();
      };
      this.#endWait = end;
      this.#timer = setTimeout(end, delayMs);
    });
  }
}
