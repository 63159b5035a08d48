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

  /**
   * Loads every entry of `storage` (the page's local storage by default); fails when the storage
   * cannot be read at all.
   */
  static open(storage?: Storage): Promise<LocalPreferencesStore> {
    const copy = new Map<string, string>();
    let source: Storage;
    try {
      // Even reaching window.localStorage throws where the browser forbids storage.
      source = storage ?? window.localStorage;
      for (let index = 0; index < source.length; index += 1) {
        const key = source.key(index);
        if (key === null) continue;
        const value = source.getItem(key);
        if (value !== null) copy.set(key, value);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve(new LocalPreferencesStore(source, copy));
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.copy.set(key, value);
    try {
      this.storage.setItem(key, value);
      return Promise.resolve(true);
    } catch (error) {
      debugLog(`💾 Preference "${key}" not saved: ${errorText(error)}`);
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    try {
      this.storage.removeItem(key);
      return Promise.resolve(true);
    } catch (error) {
      debugLog(`💾 Preference "${key}" not removed: ${errorText(error)}`);
      return Promise.resolve(false);
    }
  }
}
