import { randomUUID } from 'node:crypto';
import type { SignInEnd, SignInRules, Store } from '../state/store';

/** How many failed sign-ins an address may have, and how a user name failing widely slows down. */
export interface SignInLimits {
  /**
   * Failed sign-ins an address may have within the window, over every name (the next attempt
   * is refused), and failures a name may have from all addresses before its attempts wait.
   * Default 5.
   */
  readonly maxFailures?: number;
  /** Default 15 minutes. */
  readonly windowMs?: number;
  /** The wait of an attempt once its name has `maxFailures` failures. Default 1 second. */
  readonly firstDelayMs?: number;
  /** The wait doubles with each further failure of the name, up to this. Default 30 seconds. */
  readonly maxDelayMs?: number;
  /** Addresses (and, apart, names) remembered at most. */
  readonly maxEntries?: number;
}

const DEFAULT_SIGN_IN_LIMITS = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  maxEntries: 10_000,
} as const;

/** One sign-in counted from its start; it ends once, in one of three ways (settled once stored). */
export interface SignInAttempt {
  /** The password matched: the failures of this name from this address are forgotten. */
  succeeded(): Promise<void>;
  /** The user name or the password was wrong. */
  failed(): Promise<void>;
  /** It ended without a password verdict (the server closing, a failure): it counts for nothing. */
  abandoned(): Promise<void>;
}

/** What becomes of an attempt. */
export type SignInVerdict =
  /** It goes ahead once `delayMs` have passed. */
  | { readonly kind: 'allowed'; readonly delayMs: number; readonly attempt: SignInAttempt }
  | { readonly kind: 'refused'; readonly retryAfterSeconds: number }
  /**
   * The attempts under way from its address decide: ask again once one of them has ended (one
   * of this process, or after a short pause, since another process's end is not heard here).
   */
  | { readonly kind: 'queued'; readonly oneEnded: Promise<void> };

/** How long an attempt counts as under way at most: its process may have died meanwhile. */
const UNDER_WAY_MS = 5 * 60_000;
/** A queued attempt asks again after this pause unless an attempt of this process ends first. */
const QUEUE_PAUSE_MS = 200;

/** Where the counts are kept: the store, shared by every back-end process on the database. */
export type SignInCounts = Pick<
  Store,
  'beginSignIn' | 'endSignIn' | 'clearSignIns' | 'signInSubjects'
>;

/**
 * Sign-in attempts per address and per user name over a sliding window on the server's clock,
 * counted in the store, so that every back-end process on one database counts them together.
 *
 * An address may have `maxFailures` failures within `windowMs`: further attempts from it are
 * refused until the oldest has left the window. The attempts under way count as failures until
 * they end, so attempts sent at once get no further than attempts sent one by one: one beyond
 * the allowance is queued until one of them has ended (the tablets of a shop behind one address
 * signing in together all get in). A success forgets only the failures of its own name from its
 * own address.
 *
 * A name is never refused, since anyone could then keep its shop out: once it has `maxFailures`
 * failures from all addresses, each attempt waits `firstDelayMs`, doubled for every further
 * failure up to `maxDelayMs`.
 *
 * At most `maxEntries` addresses and names are kept: those whose failures have all left the
 * window go first, then the least recently used of those neither refused nor waiting, and only
 * then refused or waiting ones.
 */
export class SignInLimiter {
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxEntries: number;
  /** Failures of a name beyond `maxFailures` that still lengthen its wait. */
  private readonly delaySteps: number;
  /** By address, what its queued attempts here wait for: the end of one of its attempts here. */
  private readonly queues = new Map<string, { readonly ended: Promise<void>; end(): void }>();

  constructor(
    private readonly counts: SignInCounts,
    private readonly now: () => number,
    limits: SignInLimits = {},
  ) {
    const setting = (name: keyof SignInLimits) => limits[name] ?? DEFAULT_SIGN_IN_LIMITS[name];
    this.maxFailures = Math.max(1, setting('maxFailures'));
    this.windowMs = Math.max(1, setting('windowMs'));
    this.firstDelayMs = Math.max(0, setting('firstDelayMs'));
    this.maxDelayMs = Math.max(this.firstDelayMs, setting('maxDelayMs'));
    this.maxEntries = Math.max(1, setting('maxEntries'));
    this.delaySteps =
      this.firstDelayMs > 0 ? Math.ceil(Math.log2(this.maxDelayMs / this.firstDelayMs)) : 0;
  }

  /** Counts a sign-in of `username` from `address` before its password is checked. */
  async begin(username: string, address: string): Promise<SignInVerdict> {
    const now = this.now();
    const name = nameKey(username);
    const id = randomUUID();
    const count = await this.counts.beginSignIn(id, name, address, new Date(now), this.rules(now));
    if (count.kind === 'refused') {
      const freedAt = Date.parse(count.oldestCountedAt) + this.windowMs;
      return { kind: 'refused', retryAfterSeconds: Math.ceil((freedAt - now) / 1000) };
    }
    if (count.kind === 'queued') return { kind: 'queued', oneEnded: this.oneEnded(address) };
    let ended: Promise<void> | undefined;
    const end = (outcome: SignInEnd) => {
      ended ??= this.end(id, name, address, outcome);
      return ended;
    };
    return {
      kind: 'allowed',
      delayMs: this.delayAfter(count.nameFailures),
      attempt: {
        succeeded: () => end('succeeded'),
        failed: () => end('failed'),
        abandoned: () => end('abandoned'),
      },
    };
  }

  /** Forgets every failure (the test control API's reset); queued attempts ask again. */
  async clear(): Promise<void> {
    await this.counts.clearSignIns();
    for (const queue of this.queues.values()) queue.end();
    this.queues.clear();
  }

  /** Entries kept, for the memory bound's tests. */
  get size(): Promise<{ readonly names: number; readonly addresses: number }> {
    return this.counts.signInSubjects(this.rules(this.now()));
  }

  private rules(now: number): SignInRules {
    return {
      maxFailures: this.maxFailures,
      keptPerName: this.maxFailures + this.delaySteps,
      windowStart: new Date(now - this.windowMs),
      underWaySince: new Date(now - UNDER_WAY_MS),
      maxSubjects: this.maxEntries,
    };
  }

  /** Settles when an attempt of this process from `address` ends, or after a short pause. */
  private oneEnded(address: string): Promise<void> {
    let queue = this.queues.get(address);
    if (!queue) {
      let end = () => {};
      const ended = new Promise<void>((resolve) => (end = resolve));
      queue = { ended, end };
      this.queues.set(address, queue);
    }
    const here = queue.ended;
    return new Promise((resolve) => {
      const pause = setTimeout(resolve, QUEUE_PAUSE_MS);
      void here.then(() => {
        clearTimeout(pause);
        resolve();
      });
    });
  }

  private delayAfter(nameFailures: number): number {
    if (nameFailures < this.maxFailures || this.firstDelayMs === 0) return 0;
    const doublings = Math.min(nameFailures - this.maxFailures, this.delaySteps);
    return Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** doublings);
  }

  private async end(id: string, name: string, address: string, outcome: SignInEnd) {
    const now = this.now();
    try {
      await this.counts.endSignIn(id, name, address, outcome, new Date(now), this.rules(now));
    } finally {
      this.queues.get(address)?.end();
      this.queues.delete(address);
    }
  }
}

/** User names are counted without regard to case or surrounding spaces. */
function nameKey(username: string): string {
  return username.trim().toLowerCase();
}
