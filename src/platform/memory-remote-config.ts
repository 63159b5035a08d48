import type { RemoteConfig, RemoteConfigSettings } from './remote-config';

/**
 * Recording remote configuration for tests: `remoteValues` are what a fetch brings; with
 * `failWith` set, the asynchronous calls reject with it.
 */
export class MemoryRemoteConfig implements RemoteConfig {
  readonly remoteValues: Map<string, string>;
  readonly defaults = new Map<string, string>();
  readonly active = new Map<string, string>();
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;
  failWith: Error | undefined;

  constructor(remoteValues: Readonly<Record<string, string>> = {}) {
    this.remoteValues = new Map(Object.entries(remoteValues));
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return this.settle(() => {
      this.settings = settings;
    });
  }

  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    return this.settle(() => {
      this.defaults.clear();
      for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, value);
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return this.settle(() => {
      this.fetchCount += 1;
      const changed = [...this.remoteValues].some(([key, value]) => this.active.get(key) !== value);
      this.active.clear();
      for (const [key, value] of this.remoteValues) this.active.set(key, value);
      return changed;
    });
  }

  ensureInitialized(): Promise<void> {
    return this.settle(() => undefined);
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  /** Runs `work` and gives its result as a promise; with `failWith` set, rejects instead. */
  private settle<T>(work: () => T): Promise<T> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(work());
  }
}
