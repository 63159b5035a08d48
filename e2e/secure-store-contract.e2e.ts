/*
 * Holds `WebSecureStore` and `MemorySecureStore` to the same behaviour by running one set of tests
 * on both inside Chromium. `ENTRY` is bundled into one shared page, where `platform.kinds` maps
 * each name to a function giving a `store` and a `reopen`. Each test calls that function once in
 * the page, works on the store there and sends plain values back for Node to compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPlatformPage, type PlatformPage } from './support/platform-page';

/** Opens one implementation of the secure store on the page, empty for each test. */
const ENTRY = `
import { WebSecureStore } from './src/platform/web-secure-store';
import { MemorySecureStore } from './src/platform/memory-secure-store';
let opened = 0;
export const kinds = {
  WebSecureStore: () => {
    const databasePrefix = 'contract-' + ++opened;
    return { store: new WebSecureStore({ databasePrefix }), reopen: () => new WebSecureStore({ databasePrefix }) };
  },
  MemorySecureStore: () => {
    const store = new MemorySecureStore();
    return { store, reopen: () => store };
  },
};
`;

type SecureStore = import('../src/platform/secure-store').SecureStore;

/** The page's window, with the bundle's exports. */
interface PlatformWindow {
  platform: {
    kinds: Record<string, () => { store: SecureStore; reopen: () => SecureStore }>;
  };
}

let platform: PlatformPage;
beforeAll(async () => {
  platform = await openPlatformPage(ENTRY);
});
afterAll(() => platform?.close());

/** A failure's name, or "resolved" with the value. */
type Outcome = { resolved: unknown } | { failed: string };

// Only the name crosses into the page, because a store cannot be serialised; each callback looks
// its factory up again by `kind`.
describe.each(['WebSecureStore', 'MemorySecureStore'])(
  'the secure store contract on %s in Chromium',
  (kind) => {
    it('reads nothing for a key never written, and deleting it is no failure', async () => {
      const outcome = await platform.page.evaluate(async (kind) => {
        // Each call for the web store raises `opened`, so it starts on a prefix of its own, such
        // as `contract-1`, and does not share one with an earlier test.
        const { store } = (window as unknown as PlatformWindow).platform.kinds[kind]!();
        const read = await store.read('auth_status');
        await store.delete('auth_status');
        return { read: read ?? null, afterDelete: (await store.read('auth_status')) ?? null };
      }, kind);
      expect(outcome).toEqual({ read: null, afterDelete: null });
    });

    it('gives back each key its own latest value, empty and non-Latin texts included', async () => {
      const read = await platform.page.evaluate(async (kind) => {
        const { store, reopen } = (window as unknown as PlatformWindow).platform.kinds[kind]!();
        await store.write('username_login', 'first');
        await store.write('username_login', 'front-desk');
        // An empty text must come back as `''`; a store that tested for truthiness would report it
        // as missing.
        await store.write('password_login', '');
        await store.write('account_model', '{"shop":"Nail Lounge 💅 — Huế"}');
        // Several writes at once all land.
        await Promise.all(['a', 'b', 'c'].map((key) => store.write(`parallel_${key}`, key)));
        // For the web store this is a second instance on the same prefix, so the values must be
        // readable without the instance that wrote them; the memory store gives back itself.
        const again = reopen();
        const keys = ['username_login', 'password_login', 'account_model'];
        return Object.fromEntries(
          await Promise.all(
            [...keys, 'parallel_a', 'parallel_b', 'parallel_c'].map(
              async (key) => [key, await again.read(key)] as const,
            ),
          ),
        );
      }, kind);
      expect(read).toEqual({
        username_login: 'front-desk',
        password_login: '',
        account_model: '{"shop":"Nail Lounge 💅 — Huế"}',
        parallel_a: 'a',
        parallel_b: 'b',
        parallel_c: 'c',
      });
    });

    it('a deleted key reads as nothing and leaves the other keys alone', async () => {
      const outcome = await platform.page.evaluate(async (kind) => {
        const { store } = (window as unknown as PlatformWindow).platform.kinds[kind]!();
        await store.write('username_login', 'desk');
        await store.write('password_login', 'hunter2');
        await store.delete('password_login');
        // Turns a rejection into data, so a failing read shows up as `{ failed: name }` in the
        // comparison instead of ending the evaluation. A missing value becomes `{ resolved: null
        // }`.
        const settle = (read: Promise<string | undefined>): Promise<Outcome> =>
          read.then(
            (value) => ({ resolved: value ?? null }),
            (error: unknown) => ({ failed: (error as Error).name }),
          );
        return {
          deleted: await settle(store.read('password_login')),
          kept: await settle(store.read('username_login')),
        };
      }, kind);
      expect(outcome).toEqual({ deleted: { resolved: null }, kept: { resolved: 'desk' } });
    });
  },
);
