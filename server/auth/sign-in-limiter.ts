/** How many failed sign-ins a user name or an address may have within the window. */
export interface SignInLimits {
  /** Failed sign-ins allowed within the window; the next attempt is refused. Default 5. */
  readonly maxFailures?: number;
  /** Default 15 minutes. */
  readonly windowMs?: number;
  /** User names (and, apart, addresses) remembered at most; the oldest are forgotten. */
  readonly maxEntries?: number;
}

const DEFAULT_SIGN_IN_LIMITS = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  maxEntries: 10_000,
} as const;

/** An attempt that may go ahead, or the seconds until one may. */
export type SignInVerdict =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterSeconds: number };

/**
 * Failed sign-ins per user name and per address over a sliding window on the server's clock.
 * After `maxFailures` failures for a name, or from an address, within `windowMs`, further
 * attempts for that name or from that address are refused until the oldest of those failures
 * has left the window; a successful sign-in clears the name and the address. Each entry keeps
 * at most `maxFailures` times, and at most `maxEntries` entries of each kind are kept (expired
 * ones go first, then the least recently failed).
 */
export class SignInLimiter {
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly maxEntries: number;
  private readonly byName = new Map<string, number[]>();
  private readonly byAddress = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    limits: SignInLimits = {},
  ) {
    this.maxFailures = Math.max(1, limits.maxFailures ?? DEFAULT_SIGN_IN_LIMITS.maxFailures);
    this.windowMs = Math.max(1, limits.windowMs ?? DEFAULT_SIGN_IN_LIMITS.windowMs);
    this.maxEntries = Math.max(1, limits.maxEntries ?? DEFAULT_SIGN_IN_LIMITS.maxEntries);
  }

  /** Whether a sign-in of `username` from `address` may be tried now. */
  check(username: string, address: string): SignInVerdict {
    const now = this.now();
    const wait = Math.max(
      this.waitFor(this.byName, nameKey(username), now),
      this.waitFor(this.byAddress, address, now),
    );
    return wait > 0
      ? { allowed: false, retryAfterSeconds: Math.ceil(wait / 1000) }
      : { allowed: true };
  }

  failed(username: string, address: string): void {
    const now = this.now();
    this.record(this.byName, nameKey(username), now);
    this.record(this.byAddress, address, now);
  }

  succeeded(username: string, address: string): void {
    this.byName.delete(nameKey(username));
    this.byAddress.delete(address);
  }

  /** Forgets every failure (the test control API's reset). */
  clear(): void {
    this.byName.clear();
    this.byAddress.clear();
  }

  /** Entries kept, for the memory bound's tests. */
  get size(): { readonly names: number; readonly addresses: number } {
    return { names: this.byName.size, addresses: this.byAddress.size };
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  private waitFor(entries: Map<string, number[]>, key: string, now: number): number {
    const times = this.recent(entries, key, now);
    if (times.length < this.maxFailures) return 0;
    const oldest = times[times.length - this.maxFailures]!;
    return oldest + this.windowMs - now;
  }

  private record(entries: Map<string, number[]>, key: string, now: number): void {
    const times = [...this.recent(entries, key, now), now].slice(-this.maxFailures);
    // Re-inserted last: the map's order is the order of the latest failure.
    entries.delete(key);
    entries.set(key, times);
    if (entries.size > this.maxEntries) this.evict(entries, now);
  }

  /** The failures of `key` still inside the window (the entry is dropped when none is). */
  private recent(entries: Map<string, number[]>, key: string, now: number): number[] {
    const times = entries.get(key);
    if (!times) return [];
    const inside = times.filter((time) => time > now - this.windowMs);
    if (inside.length === 0) entries.delete(key);
    return inside;
  }

  private evict(entries: Map<string, number[]>, now: number): void {
    for (const [key, times] of entries) {
      if (times[times.length - 1]! <= now - this.windowMs) entries.delete(key);
    }
    for (const key of entries.keys()) {
      if (entries.size <= this.maxEntries) break;
      entries.delete(key);
    }
  }
}

/** User names are counted without regard to case or surrounding spaces. */
function nameKey(username: string): string {
  return username.trim().toLowerCase();
}
