/*
 * Checks the store's two layers separately: the in-memory copy that answers reads, and the storage
 * behind it that decides whether a write reports true or false. The first tests use the real
 * localStorage of the test page; the others pass `open` a factory whose storage refuses writes or
 * that throws by itself. Tests that provoke refusals replace the debug sink and restore it in
 * `finally`, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { LocalPreferencesStore } from './local-preferences-store';

describe('LocalPreferencesStore', () => {
  it('loads what localStorage holds when it is opened and reads from its copy', async () => {
    localStorage.setItem('account_model', '{"shop_name":"Spa"}');
    // An empty string is a stored value: loading skips only null, so this key must read back as ''
    // and not as undefined.
    localStorage.setItem('_master_data', '');
    const store = await LocalPreferencesStore.open();
    expect(store.getString('account_model')).toBe('{"shop_name":"Spa"}');
    expect(store.getString('_master_data')).toBe('');
    expect(store.getString('missing')).toBeUndefined();
    // Later changes made behind the store's back are not read: the copy is loaded once.
    localStorage.setItem('account_model', 'changed');
    expect(store.getString('account_model')).toBe('{"shop_name":"Spa"}');
  });

  it('a write is visible to a synchronous read at once and reaches localStorage', async () => {
    const store = await LocalPreferencesStore.open();
    const pending = store.setString('username_login', 'front-desk');
    // Read before `pending` is awaited: `setString` changes the copy in its synchronous part,
    // ahead of any promise turn.
    expect(store.getString('username_login')).toBe('front-desk');
    await expect(pending).resolves.toBe(true);
    expect(localStorage.getItem('username_login')).toBe('front-desk');
    const removing = store.remove('username_login');
    expect(store.getString('username_login')).toBeUndefined();
    await expect(removing).resolves.toBe(true);
    expect(localStorage.getItem('username_login')).toBeNull();
  });

  /** A Storage whose writes throw like a full or locked-down localStorage. */
  function refusingStorage(name: string): Storage {
    const refuse = () => {
      throw new DOMException('refused', name);
    };
    // With length 0 the load loop has nothing to read, so opening succeeds with an empty copy and
    // only the later writes fail.
    return {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: refuse,
      removeItem: refuse,
      clear: refuse,
    };
  }

  it.each([
    ['QuotaExceededError', 'setString', (s: LocalPreferencesStore) => s.setString('k', 'v')],
    ['SecurityError', 'remove', (s: LocalPreferencesStore) => s.remove('k')],
  ] as const)('a %s in %s reports false without throwing', async (error, _, call) => {
    // The refusal is logged by the store; this sink discards the line.
    const restore = setDebugSink(() => undefined);
    try {
      const store = await LocalPreferencesStore.open(() => refusingStorage(error));
      await expect(call(store)).resolves.toBe(false);
    } finally {
      setDebugSink(restore);
    }
  });

  it('keeps a refused value in its copy for this session', async () => {
    const restore = setDebugSink(() => undefined);
    try {
      const store = await LocalPreferencesStore.open(() => refusingStorage('QuotaExceededError'));
      await store.setString('auth_bloc', '{}');
      // The copy is changed before the storage is tried and is not rolled back when that throws.
      expect(store.getString('auth_bloc')).toBe('{}');
    } finally {
      setDebugSink(restore);
    }
  });

  it('opens for this session only when localStorage cannot be reached, saying so', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      // Here the factory itself throws, so `open` falls back to an empty copy and a storage that
      // refuses every write.
      const store = await LocalPreferencesStore.open(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
      await expect(store.setString('username_login', 'desk')).resolves.toBe(false);
      expect(store.getString('username_login')).toBe('desk');
      await expect(store.remove('username_login')).resolves.toBe(false);
      // The first line comes from opening; the refused write and removal log after it. The pattern
      // ends at the colon because the error text follows.
      expect(lines[0]).toMatch(
        /^💾 localStorage cannot be read, preferences last this session only: /,
      );
    } finally {
      setDebugSink(restore);
    }
  });
});
