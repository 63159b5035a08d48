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

/** One sign-in counted from its start; it ends once, in one of three ways. */
export interface SignInAttempt {
  /** The password matched: the failures of this name from this address are forgotten. */
  succeeded(): void;
  /** The user name or the password was wrong. */
  failed(): void;
  /** It ended without a password verdict (the server closing, a failure): it counts for nothing. */
  abandoned(): void;
}

/** What becomes of an attempt. */
export type SignInVerdict =
  /** It goes ahead once `delayMs` have passed. */
  | { readonly kind: 'allowed'; readonly delayMs: number; readonly attempt: SignInAttempt }
  | { readonly kind: 'refused'; readonly retryAfterSeconds: number }
  /** The attempts under way from its address decide: ask again once one of them has ended. */
  | { readonly kind: 'queued'; readonly oneEnded: Promise<void> };

/** A failure at `at` of the name (in an address's entry) or from the address (in a name's). */
interface Failure {
  readonly at: number;
  readonly other: string;
}

interface Entry {
  /** Oldest first. */
  failures: Failure[];
  /** Attempts begun and not yet ended. */
  inFlight: number;
}

/**
 * Sign-in attempts per address and per user name over a sliding window on the server's clock.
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
  private readonly byAddress = new Map<string, Entry>();
  private readonly byName = new Map<string, Entry>();
  /** By address, what its queued attempts wait for: the end of one of its attempts. */
  private readonly queues = new Map<string, { readonly ended: Promise<void>; end(): void }>();

  constructor(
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
  begin(username: string, address: string): SignInVerdict {
    const now = this.now();
    const name = nameKey(username);
    const entry = this.current(this.byAddress, address, now) ?? { failures: [], inFlight: 0 };
    const { failures } = entry;
    if (failures.length >= this.maxFailures) {
      const freedAt = failures[failures.length - this.maxFailures]!.at + this.windowMs;
      return { kind: 'refused', retryAfterSeconds: Math.ceil((freedAt - now) / 1000) };
    }
    if (failures.length + entry.inFlight >= this.maxFailures) {
      return { kind: 'queued', oneEnded: this.queueOf(address).ended };
    }
    entry.inFlight += 1;
    this.keep(this.byAddress, address, entry);
    const nameFailures = this.current(this.byName, name, now)?.failures.length ?? 0;
    let ended = false;
    const end = (outcome: 'succeeded' | 'failed' | 'abandoned') => {
      if (ended) return;
      ended = true;
      this.end(name, address, outcome);
    };
    return {
      kind: 'allowed',
      delayMs: this.delayAfter(nameFailures),
      attempt: {
        succeeded: () => end('succeeded'),
        failed: () => end('failed'),
        abandoned: () => end('abandoned'),
      },
    };
  }

  /** Forgets every failure (the test control API's reset); queued attempts ask again. */
  clear(): void {
    this.byAddress.clear();
    this.byName.clear();
    for (const queue of this.queues.values()) queue.end();
    this.queues.clear();
  }

  /** Entries kept, for the memory bound's tests. */
  get size(): { readonly names: number; readonly addresses: number } {
    return { names: this.byName.size, addresses: this.byAddress.size };
  }

  private queueOf(address: string) {
    let queue = this.queues.get(address);
    if (!queue) {
      let end = () => {};
      const ended = new Promise<void>((resolve) => (end = resolve));
      queue = { ended, end };
      this.queues.set(address, queue);
    }
    return queue;
  }

  private delayAfter(nameFailures: number): number {
    if (nameFailures < this.maxFailures || this.firstDelayMs === 0) return 0;
    const doublings = Math.min(nameFailures - this.maxFailures, this.delaySteps);
    return Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** doublings);
  }

  private end(name: string, address: string, outcome: 'succeeded' | 'failed' | 'abandoned') {
    const now = this.now();
    const fromAddress = this.current(this.byAddress, address, now);
    if (fromAddress) fromAddress.inFlight = Math.max(0, fromAddress.inFlight - 1);
    if (outcome === 'failed') {
      this.addFailure(this.byAddress, address, name, now, this.maxFailures);
      this.addFailure(this.byName, name, address, now, this.maxFailures + this.delaySteps);
    } else if (outcome === 'succeeded') {
      this.forget(this.byAddress, address, name);
      this.forget(this.byName, name, address);
    }
    this.dropIfEmpty(this.byAddress, address);
    this.queues.get(address)?.end();
    this.queues.delete(address);
  }

  private addFailure(
    entries: Map<string, Entry>,
    key: string,
    other: string,
    now: number,
    kept: number,
  ): void {
    const entry = this.current(entries, key, now) ?? { failures: [], inFlight: 0 };
    entry.failures = [...entry.failures, { at: now, other }].slice(-kept);
    this.keep(entries, key, entry);
  }

  /** Drops the failures of `key` that involved `other`. */
  private forget(entries: Map<string, Entry>, key: string, other: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entry.failures = entry.failures.filter((failure) => failure.other !== other);
    this.dropIfEmpty(entries, key);
  }

  private dropIfEmpty(entries: Map<string, Entry>, key: string): void {
    const entry = entries.get(key);
    if (entry && entry.failures.length === 0 && entry.inFlight === 0) entries.delete(key);
  }

  /** The entry of `key` with its failures outside the window dropped (gone when nothing is left). */
  private current(entries: Map<string, Entry>, key: string, now: number): Entry | undefined {
    const entry = entries.get(key);
    if (!entry) return undefined;
    this.prune(entry, now);
    this.dropIfEmpty(entries, key);
    return entries.get(key);
  }

  private prune(entry: Entry, now: number): void {
    const since = now - this.windowMs;
    if (entry.failures[0] && entry.failures[0].at <= since) {
      entry.failures = entry.failures.filter((failure) => failure.at > since);
    }
  }

  /** Stores `entry` as the most recently used; past `maxEntries`, makes room. */
  private keep(entries: Map<string, Entry>, key: string, entry: Entry): void {
    entries.delete(key);
    entries.set(key, entry);
    if (entries.size > this.maxEntries) this.makeRoom(entries);
  }

  /**
   * Forgets entries down to a tenth below `maxEntries` (so that room is not made at every new
   * entry): first the expired ones, then the least recently used of those neither refused, nor
   * waiting, nor under way, and only then the least recently used of the rest.
   */
  private makeRoom(entries: Map<string, Entry>): void {
    const now = this.now();
    const target = this.maxEntries - Math.floor(this.maxEntries / 10);
    const held = (entry: Entry) => entry.inFlight > 0 || entry.failures.length >= this.maxFailures;
    for (const [key, entry] of entries) {
      this.prune(entry, now);
      this.dropIfEmpty(entries, key);
    }
    for (const [key, entry] of entries) {
      if (entries.size <= target) return;
      if (!held(entry)) entries.delete(key);
    }
    for (const key of entries.keys()) {
      if (entries.size <= target) return;
      entries.delete(key);
    }
  }
}

/** User names are counted without regard to case or surrounding spaces. */
function nameKey(username: string): string {
  return username.trim().toLowerCase();
}
