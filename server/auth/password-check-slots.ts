/** Runs at most `size` tasks at once; the others wait their turn, first come first served. */
export class TaskSlots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly size: number) {}

  /** Runs `task` in a free slot; rejects, without running it, if `signal` aborts first. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await this.take(signal);
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private take(signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(cancelled(signal.reason));
    if (this.running < this.size && this.waiting.length === 0) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const cancel = () => {
        this.waiting.splice(this.waiting.indexOf(turn), 1);
        reject(cancelled(signal?.reason));
      };
      const turn = () => {
        signal?.removeEventListener('abort', cancel);
        this.running += 1;
        resolve();
      };
      this.waiting.push(turn);
      signal?.addEventListener('abort', cancel, { once: true });
    });
  }
}

function cancelled(reason: unknown): Error {
  return new Error('The wait for a slot was cancelled', { cause: reason });
}

/**
 * Password checks allowed at once. Hashing runs on libuv's thread pool (`UV_THREADPOOL_SIZE`
 * threads, 4 unless set), which file reads share: two threads are left to them.
 * @internal exported for tests
 */
export function passwordCheckLimit(threadPoolSize: string | undefined): number {
  const threads = Number(threadPoolSize);
  return Math.max(1, (Number.isInteger(threads) && threads > 0 ? threads : 4) - 2);
}

/** The password checks of this process: the thread pool is one for every server in it. */
export const passwordCheckSlots = new TaskSlots(passwordCheckLimit(process.env.UV_THREADPOOL_SIZE));
