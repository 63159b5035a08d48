import type { PreferencesStore } from './preferences-store';

/**
 * In-memory preferences store for tests. `failWrites` makes every write and removal report false
 * while still changing what is read, as a refused localStorage write does in the kiosk.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return !this.failWrites;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return !this.failWrites;
  }
}
