import type { RemoteConfig, RemoteConfigSettings } from './remote-config';

/**
 * Recording remote configuration for tests: `remoteValues` are what a fetch brings; with
 * `failWith` set, the asynchronous calls reject with it. Like the real services, a fetch within
 * the minimum fetch interval of the last one keeps the active values; `fetchCount`
 * counts every call.
 */
export class MemoryRemoteConfig implements RemoteConfig {
  readonly remoteValues: Map<string, string>;
  readonly defaults = new Map<string, string>();
  readonly active = new Map<string, string>();
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;
  failWith: Error | undefined;
  private fetchedAt: number | undefined;

  constructor(remoteValues: Readonly<Record<string, string>> = {}) {
    this.remoteValues = new Map(Object.entries(remoteValues));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.check();
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.check();
    this.defaults.clear();
    for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, value);
  }

  async fetchAndActivate(): Promise<boolean> {
    this.check();
    this.fetchCount += 1;
    const age = this.fetchedAt === undefined ? Infinity : Date.now() - this.fetchedAt;
    if (age >= 0 && age < (this.settings?.minimumFetchIntervalMillis ?? 0)) return false;
    const first = this.fetchedAt === undefined;
    this.fetchedAt = Date.now();
    // A value gone from the remote set is a change too.
    const changed =
      first ||
      this.remoteValues.size !== this.active.size ||
      [...this.remoteValues].some(([key, value]) => this.active.get(key) !== value);
    this.active.clear();
    for (const [key, value] of this.remoteValues) this.active.set(key, value);
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    this.check();
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
