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
    private readonly storage: Pick<Storage, 'setItem' | 'removeItem'>,
    private readonly copy: Map<string, string>,
  ) {}

  /**
   * Loads every entry of the page's localStorage (or `storage`). A storage that cannot be read at
   * all (blocked by the browser's settings, broken) leaves the kiosk with preferences kept for
   * this session only: every write then reports false.
   */
  static async open(
    storage: () => Storage = () => window.localStorage,
  ): Promise<LocalPreferencesStore> {
    try {
      const opened = storage();
      const copy = new Map<string, string>();
      for (let index = 0; index < opened.length; index += 1) {
        const key = opened.key(index);
        if (key === null) continue;
        const value = opened.getItem(key);
        if (value !== null) copy.set(key, value);
      }
      return new LocalPreferencesStore(opened, copy);
    } catch (error) {
      debugLog(
        `💾 localStorage cannot be read, preferences last this session only: ${errorText(error)}`,
      );
      return new LocalPreferencesStore(unavailableStorage, new Map());
    }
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

/** A storage that refuses every write, for a page whose localStorage cannot be reached. */
const unavailableStorage: Pick<Storage, 'setItem' | 'removeItem'> = {
  setItem() {
    throw new Error('localStorage is unavailable');
  },
  removeItem() {
    throw new Error('localStorage is unavailable');
  },
};
