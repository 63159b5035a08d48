import { debugLog, errorText } from '../core/debug-log';
import type { PreferencesStore } from './preferences-store';

/**
 * The preferences store over the browser's localStorage. Every value is loaded once into an
 * in-memory copy when the store is opened; reads come from that copy. A write changes the copy at
 * once and then localStorage; a write that localStorage refuses (quota, privacy mode) reports
 * false and keeps the new value for this session only.
 */
export class LocalPreferencesStore implements PreferencesStore {
  private constructor(
    private readonly storage: Storage,
    private readonly copy: Map<string, string>,
  ) {}

  /** Loads every entry of `storage`; fails when the storage cannot be read at all. */
  static async open(storage: Storage = window.localStorage): Promise<LocalPreferencesStore> {
    const copy = new Map<string, string>();
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) copy.set(key, value);
    }
    return new LocalPreferencesStore(storage, copy);
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.copy.set(key, value);
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (error) {
      debugLog(`💾 Preference "${key}" not saved: ${errorText(error)}`);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    try {
      this.storage.removeItem(key);
      return true;
    } catch (error) {
      debugLog(`💾 Preference "${key}" not removed: ${errorText(error)}`);
      return false;
    }
  }
}
