/*
 * Holds two implementations of the preferences store to one contract by running the same cases on
 * each inside a real Chromium page. The `ENTRY` source is handed to `openPlatformPage`, and its
 * exports are then reached through the page's window. Each case sends the implementation's name
 * into the page, opens a store there, and brings back plain values to compare, because the store
 * object itself stays in the page. All cases share one page, so the localStorage kind clears the
 * storage each time it opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPlatformPage, type PlatformPage } from './support/platform-page';

/**
 * Opens one implementation of the preferences store over `initial`; `full` makes its storage
 * refuse writes: for the adapter, the page's real localStorage filled up to its quota.
 */
const ENTRY = `
import { LocalPreferencesStore } from './src/platform/local-preferences-store';
import { MemoryPreferencesStore } from './src/platform/memory-preferences-store';
function fillLocalStorage() {
  const block = 'x'.repeat(64 * 1024);
  for (let index = 0; ; index += 1) {
    try {
      localStorage.setItem('filler_' + index, block);
    } catch {
      // Down to single characters, so that not even a small write fits.
      for (let small = 0; ; small += 1) {
        try {
          localStorage.setItem('f' + small, 'x');
        } catch {
          return;
        }
      }
    }
  }
}
export const kinds = {
  LocalPreferencesStore: async (initial, full) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(initial)) localStorage.setItem(key, value);
    if (full) fillLocalStorage();
    return LocalPreferencesStore.open();
  },
  MemoryPreferencesStore: async (initial, full) => {
    const store = new MemoryPreferencesStore(initial);
    store.failWrites = full;
    return store;
  },
};
`;

type PreferencesStore = import('../src/platform/preferences-store').PreferencesStore;

/** The page's window, with the bundle's exports. */
interface PlatformWindow {
  /**
   * Written by hand to match the exports of `ENTRY`. That source is a string here, so the compiler
   * cannot notice when the two drift apart; change them together.
   */
  platform: {
    kinds: Record<
      string,
      (initial: Record<string, string>, full: boolean) => Promise<PreferencesStore>
    >;
  };
}

let platform: PlatformPage;
beforeAll(async () => {
  platform = await openPlatformPage(ENTRY);
});
afterAll(async () => {
  // The hook runs even when opening the page failed, hence the optional calls. The clearing also
  // empties a storage that the last case filled to its quota.
  await platform?.page.evaluate(() => localStorage.clear());
  await platform?.close();
});

// These names are the keys of `kinds` in `ENTRY`. A misspelt one passes the type check, because of
// the `!` at the lookup, and fails in the page when it is called.
describe.each(['LocalPreferencesStore', 'MemoryPreferencesStore'])(
  'the preferences store contract on %s in Chromium',
  (kind) => {
    it('reads what it was opened with; a write or removal is read back before it settles', async () => {
      const outcome = await platform.page.evaluate(async (kind) => {
        const open = (window as unknown as PlatformWindow).platform.kinds[kind]!;
        // The empty string is a stored value in its own right and must be read back as '', not
        // reported as missing.
        const store = await open({ account_model: '{"shop_name":"Spa"}', _master_data: '' }, false);
        const opened = [store.getString('account_model'), store.getString('_master_data')];
        // Neither promise is awaited until both reads are done, so the reads prove that a change
        // is visible at once. Awaiting here would also let a store pass that updates itself after
        // saving.
        const writing = store.setString('username_login', 'front-desk');
        const readAtOnce = store.getString('username_login');
        const removing = store.remove('account_model');
        return {
          opened,
          missing: store.getString('missing') ?? null,
          readAtOnce,
          removedAtOnce: store.getString('account_model') ?? null,
          settled: [await writing, await removing],
        };
      }, kind);
      expect(outcome).toEqual({
        opened: ['{"shop_name":"Spa"}', ''],
        missing: null,
        readAtOnce: 'front-desk',
        removedAtOnce: null,
        settled: [true, true],
      });
    });

    it('a write refused for want of space reports false and keeps the value for this session', async () => {
      const outcome = await platform.page.evaluate(async (kind) => {
        const open = (window as unknown as PlatformWindow).platform.kinds[kind]!;
        const store = await open({ auth_status: 'kept' }, true);
        // A refusal has to resolve to false. A rejected promise would make the whole `evaluate`
        // call throw before the kept values could be compared.
        const saved = await store.setString('auth_bloc', '{"status":"authenticated"}');
        return { saved, read: store.getString('auth_bloc'), kept: store.getString('auth_status') };
      }, kind);
      expect(outcome).toEqual({ saved: false, read: '{"status":"authenticated"}', kept: 'kept' });
    });
  },
);
