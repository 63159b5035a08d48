import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError } from '../http/http-error';
import { message, type Message } from '../http/messages';
import { passwordCheckSlots, type TaskSlots } from './password-check-slots';
import type { SignInLimiter } from './sign-in-limiter';

/** A refused attempt: 429 with the seconds to wait (sent as "Retry-After"). */
export class TooManySignIns extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number) {
    super(429, tooManyMessage(retryAfterSeconds));
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The text the kiosk shows for a refused attempt. */
function tooManyMessage(retryAfterSeconds: number): Message {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return message(minutes === 1 ? 'tooManySignInsOne' : 'tooManySignInsMany', { minutes });
}

/**
 * The sign-ins of one request's address. Each is counted by the limiter before its password is
 * checked; the check itself waits for one of the few password-check slots, since hashing fills
 * the thread pool that file serving also needs. An attempt queued behind those under way from
 * its address, and the wait of a name that has failed from many addresses, come before that
 * and hold no slot; the server closing ends any of these waits with 503.
 */
export class SignInGuard {
  constructor(
    private readonly limiter: SignInLimiter,
    private readonly address: string,
    /** Aborted when the server closes. */
    private readonly closing: AbortSignal,
    private readonly slots: TaskSlots = passwordCheckSlots,
  ) {}

  /**
   * Runs `check` of a sign-in of `username`, which gives the signed-in result or undefined for a
   * wrong name or password (counted as a failure). Throws `TooManySignIns`, without checking any
   * password, when the address has too many failures. A request refused before it gets here (a
   * missing field) counts for nothing, nor does a check that throws.
   */
  async attempt<T>(username: string, check: () => Promise<T | undefined>): Promise<T | undefined> {
    const { attempt, delayMs } = await this.turn(username);
    try {
      if (delayMs > 0) await sleep(delayMs, undefined, { signal: this.closing });
      const result = await this.slots.run(check, this.closing);
      if (result === undefined) await attempt.failed();
      else await attempt.succeeded();
      return result;
    } catch (error) {
      await attempt.abandoned();
      if (this.closing.aborted) throw closingDown();
      throw error;
    }
  }

  /** The attempt once the limiter lets it go ahead. */
  private async turn(username: string) {
    for (;;) {
      const verdict = await this.limiter.begin(username, this.address);
      if (verdict.kind === 'allowed') return verdict;
      if (verdict.kind === 'refused') throw new TooManySignIns(verdict.retryAfterSeconds);
      await unlessClosed(verdict.oneEnded, this.closing);
    }
  }
}

function closingDown(): HttpError {
  return new HttpError(503, message('shuttingDown'));
}

/** Waits for `promise`; throws `closingDown()` if `closing` aborts first. */
function unlessClosed(promise: Promise<void>, closing: AbortSignal): Promise<void> {
  if (closing.aborted) return Promise.reject(closingDown());
  return new Promise((resolve, reject) => {
    const onClose = () => reject(closingDown());
    closing.addEventListener('abort', onClose, { once: true });
    void promise.then(() => {
      closing.removeEventListener('abort', onClose);
      resolve();
    });
  });
}
