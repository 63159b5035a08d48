import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { LocalPreferencesStore } from './local-preferences-store';
import { MemoryPreferencesStore } from './memory-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** One implementation of the port, opened over `initial`; `refusing` makes its storage refuse writes. */
interface PreferencesKind {
  readonly name: string;
  open(initial: Record<string, string>, refusing: boolean): Promise<PreferencesStore>;
}

/** A Storage holding `initial` whose writes throw like a full localStorage. */
function refusingStorage(initial: Record<string, string>): Storage {
  const keys = Object.keys(initial);
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    length: keys.length,
    key: (index) => keys[index] ?? null,
    getItem: (key) => initial[key] ?? null,
    setItem: refuse,
    removeItem: refuse,
    clear: refuse,
  };
}

const kinds: PreferencesKind[] = [
  {
    name: 'LocalPreferencesStore',
    open: (initial, refusing) => {
      if (refusing) return LocalPreferencesStore.open(() => refusingStorage(initial));
      localStorage.clear();
      for (const [key, value] of Object.entries(initial)) localStorage.setItem(key, value);
      return LocalPreferencesStore.open();
    },
  },
  {
    name: 'MemoryPreferencesStore',
    open: async (initial, refusing) => {
      const store = new MemoryPreferencesStore(initial);
      store.failWrites = refusing;
      return store;
    },
  },
];

describe.each(kinds)('the preferences store contract on $name', (kind) => {
  // The adapter says in the debug log why a write was refused.
  let restoreSink: ReturnType<typeof setDebugSink>;
  beforeEach(() => {
    restoreSink = setDebugSink(() => undefined);
  });
  afterEach(() => {
    setDebugSink(restoreSink);
  });

  it('reads what it was opened with, an empty text included', async () => {
    const store = await kind.open(
      { account_model: '{"shop_name":"Spa"}', _master_data: '' },
      false,
    );
    expect(store.getString('account_model')).toBe('{"shop_name":"Spa"}');
    expect(store.getString('_master_data')).toBe('');
    expect(store.getString('missing')).toBeUndefined();
  });

  it('a write or removal is read back at once, before it settles, and reports true', async () => {
    const store = await kind.open({ username_login: 'old' }, false);
    const writing = store.setString('username_login', 'front-desk');
    expect(store.getString('username_login')).toBe('front-desk');
    await expect(writing).resolves.toBe(true);
    const removing = store.remove('username_login');
    expect(store.getString('username_login')).toBeUndefined();
    await expect(removing).resolves.toBe(true);
    await expect(store.remove('never_written')).resolves.toBe(true);
  });

  it('a refused write reports false and keeps the new value for this session', async () => {
    const store = await kind.open({ auth_status: 'kept' }, true);
    await expect(store.setString('auth_bloc', '{}')).resolves.toBe(false);
    expect(store.getString('auth_bloc')).toBe('{}');
    await expect(store.remove('auth_status')).resolves.toBe(false);
    expect(store.getString('auth_status')).toBeUndefined();
  });
});
