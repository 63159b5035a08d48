/*
 * Runs the two browser stores in real Chromium, without the rest of the kiosk. The store sources
 * are bundled into a script that is injected into a blank page, and the tests drive them through
 * `page.evaluate`, looking past the secure store's own interface into IndexedDB where needed. One
 * page and its storage are shared by all tests, so their order matters: the first writes the
 * `auth_status` entry that later ones read.
 */
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

/** What the bundle puts on `window.deviceStores`. */
interface DeviceStores {
  /**
   * Type-only references: they give the injected classes their real types without loading the
   * modules in the test process.
   */
  WebSecureStore: typeof import('../src/platform/web-secure-store').WebSecureStore;
  LocalPreferencesStore: typeof import('../src/platform/local-preferences-store').LocalPreferencesStore;
}

declare global {
  interface Window {
    deviceStores: DeviceStores;
  }
}

/**
 * Names the value database; the key sits in a second one with `-key` appended.
 */
const PREFIX = 'e2e-secure';
const SECRET = '{"token":"tok-5f1d2c","runtimeType":"authenticated"}';

let bundle: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageUrl: string;

/** Both device stores bundled for the page, exposed as `window.deviceStores`. */
async function bundleStores(): Promise<string> {
  // The entry exists only as text, so `resolveDir` is what its relative imports start from, and
  // the tests must be run from the project root. With `write: false` the result stays in memory
  // and is read from `outputFiles`.
  const result = await build({
    stdin: {
      contents: [
        "export { WebSecureStore } from './src/platform/web-secure-store';",
        "export { LocalPreferencesStore } from './src/platform/local-preferences-store';",
      ].join('\n'),
      resolveDir: process.cwd(),
      loader: 'ts',
      sourcefile: 'device-stores-entry.ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'deviceStores',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  // Init scripts run inside a function: publish the bundle's global explicitly.
  return `${result.outputFiles[0]!.text}\nwindow.deviceStores = deviceStores;`;
}

/** Reads one entry of an IndexedDB object store directly, as any script on the page could. */
function readRaw(page: Page, database: string, store: string, key: string): Promise<unknown> {
  // The callback runs in the page and cannot see the test's variables, hence the arguments are
  // passed in again as an object.
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise((resolve, reject) => {
        // Opened without a version, so an existing database keeps its current one. The store must
        // have created it before: opening an unknown name would make an empty database without the
        // object store.
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error(`${database} did not open`));
        open.onsuccess = () => {
          const request = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          request.onerror = () => reject(request.error ?? new Error(`${key} could not be read`));
          request.onsuccess = () => {
            const value: unknown = request.result;
            // Closed once the value is in hand, since an open connection can hold up a later
            // upgrade or deletion of the database.
            open.result.close();
            // The result has to travel from the page to the test process, so special objects are
            // reduced to plain data first. A sealed record becomes two arrays of numbers, a key
            // becomes its public attributes, and other values pass through as they are.
            if (value && typeof value === 'object' && 'iv' in value && 'ciphertext' in value) {
              const sealed = value as { iv: Uint8Array; ciphertext: Uint8Array };
              resolve({ iv: [...sealed.iv], ciphertext: [...sealed.ciphertext] });
            } else if (value instanceof CryptoKey) {
              resolve({
                type: value.type,
                extractable: value.extractable,
                algorithm: value.algorithm,
                usages: value.usages,
              });
            } else {
              resolve(value);
            }
          };
        };
      }),
    { database, store, key },
  );
}

// The route and the init script are registered before the page is opened, because its first load
// already needs both.
beforeAll(async () => {
  bundle = await bundleStores();
  browser = await launchBrowser();
  context = await browser.newContext();
  // A blank page served by the test itself on a secure (localhost) origin, so WebCrypto is
  // available and no kiosk code touches the stores.
  pageUrl = 'http://localhost:1/__device-stores__';
  // Stays registered for the whole context, so the reloads in later tests are answered too and
  // nothing has to listen on that port.
  await context.route(pageUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>stores</title>',
    }),
  );
  // Runs again on every page load, which is why `window.deviceStores` is there after a reload as
  // well.
  await context.addInitScript({ content: bundle });
  page = await context.newPage();
  await page.goto(pageUrl);
});

afterAll(async () => {
  // Optional calls, because a failed set-up may have left either one unset.
  await context?.close();
  await browser?.close();
});

describe('WebSecureStore in Chromium', () => {
  it('gives back what it was given and stores only ciphertext', async () => {
    const read = await page.evaluate(
      async ({ prefix, secret }) => {
        const store = new window.deviceStores.WebSecureStore({ databasePrefix: prefix });
        await store.write('auth_status', secret);
        return store.read('auth_status');
      },
      { prefix: PREFIX, secret: SECRET },
    );
    expect(read).toBe(SECRET);

    const sealed = (await readRaw(page, PREFIX, 'values', 'auth_status')) as {
      iv: number[];
      ciphertext: number[];
    };
    // The clear text is 52 ASCII characters, so the check below expects 52 + 16 = 68 bytes of
    // ciphertext.
    expect(sealed.iv).toHaveLength(12);
    // AES-GCM: as long as the clear text plus the 16-byte tag, and none of its bytes in clear.
    expect(sealed.ciphertext).toHaveLength(new TextEncoder().encode(SECRET).length + 16);
    // Latin-1 maps each byte to one character, so clear ASCII text among the stored bytes would
    // show up in the search.
    const storedText = Buffer.from(sealed.ciphertext).toString('latin1');
    expect(storedText).not.toContain('tok-5f1d2c');
    expect(storedText).not.toContain('authenticated');
  });

  it('keeps one non-extractable AES-GCM 256 key', async () => {
    // Relies on the first test, whose write made the store create its key.
    const key = await readRaw(page, `${PREFIX}-key`, 'keys', 'aes-gcm-256');
    // The order in which the browser lists the usages does not matter here.
    const bothUsages: unknown = expect.arrayContaining(['encrypt', 'decrypt']);
    expect(key).toEqual({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
      usages: bothUsages,
    });
    // Beyond reading the `extractable` flag, this tries a real export in the page. The key object
    // never leaves the page; only whether the export was refused comes back.
    const exportFailed = await page.evaluate(async (prefix) => {
      const open = indexedDB.open(`${prefix}-key`);
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const request = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
      const stored = await new Promise<CryptoKey>(
        (resolve) => (request.onsuccess = () => resolve(request.result as CryptoKey)),
      );
      db.close();
      return crypto.subtle.exportKey('raw', stored).then(
        () => false,
        () => true,
      );
    }, PREFIX);
    expect(exportFailed).toBe(true);
  });

  it('uses a fresh IV for every write of the same value', async () => {
    // Same name, same clear text and a new store object, so a differing IV can only come from the
    // write itself. Repeating an IV under one AES-GCM key would break its protection.
    const before = await readRaw(page, PREFIX, 'values', 'auth_status');
    await page.evaluate(
      async ({ prefix, secret }) => {
        await new window.deviceStores.WebSecureStore({ databasePrefix: prefix }).write(
          'auth_status',
          secret,
        );
      },
      { prefix: PREFIX, secret: SECRET },
    );
    const after = (await readRaw(page, PREFIX, 'values', 'auth_status')) as { iv: number[] };
    expect(after.iv).not.toEqual((before as { iv: number[] }).iv);
  });

  it('a damaged or moved ciphertext reads as a failure, a deleted value as nothing', async () => {
    const outcome = await page.evaluate(async (prefix) => {
      const store = new window.deviceStores.WebSecureStore({ databasePrefix: prefix });
      // Uses entries of its own and leaves `auth_status` alone, which the reload test still needs.
      await store.write('password_login', 'hunter2');
      const open = indexedDB.open(prefix);
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      // Opens a new transaction for each call, because an IndexedDB transaction ends by itself
      // once it has no request pending and could not be kept across the awaits.
      const objects = () => db.transaction('values', 'readwrite').objectStore('values');
      const sealed = await new Promise<{ iv: Uint8Array; ciphertext: Uint8Array }>((resolve) => {
        const request = objects().get('password_login');
        request.onsuccess = () =>
          resolve(request.result as { iv: Uint8Array; ciphertext: Uint8Array });
      });
      // The same record under another name must not decrypt there.
      await new Promise((resolve) => (objects().put(sealed, 'username_login').onsuccess = resolve));
      // Works on a copy and flips the lowest bit of the first byte, for example 0x41 to 0x40. That
      // one bit is enough for the AES-GCM tag check to fail.
      const flipped = new Uint8Array(sealed.ciphertext);
      flipped[0] = flipped[0]! ^ 1;
      await new Promise(
        (resolve) =>
          (objects().put({ iv: sealed.iv, ciphertext: flipped }, 'password_login').onsuccess =
            resolve),
      );
      db.close();
      // Reduces a read to a string: the error's name if it failed, or "read" if it wrongly
      // succeeded. The name is easy to compare after the trip back to the test.
      const failure = (read: Promise<unknown>) =>
        read.then(
          () => 'read',
          (error: unknown) => (error as Error).name,
        );
      const damaged = await failure(store.read('password_login'));
      // These bytes are undamaged, so the failure shows that the entry's name takes part in the
      // decryption.
      const moved = await failure(store.read('username_login'));
      await store.delete('password_login');
      await store.delete('username_login');
      // A missing entry resolves to undefined and does not reject, which keeps "nothing stored"
      // apart from "cannot be read".
      return { damaged, moved, deleted: await store.read('password_login') };
    }, PREFIX);
    expect(outcome).toEqual({
      damaged: 'SecureStoreError',
      moved: 'SecureStoreError',
      deleted: undefined,
    });
  });

  // The reload discards everything in memory, so the new store has to find both key and value in
  // IndexedDB. The count of zero also needs this test to run before the preferences tests, which
  // fill localStorage on the same origin.
  it('keeps key and value across a reload and writes nothing to localStorage', async () => {
    await page.reload();
    const after = await page.evaluate(async (prefix) => {
      const store = new window.deviceStores.WebSecureStore({ databasePrefix: prefix });
      return { value: await store.read('auth_status'), localStorageKeys: localStorage.length };
    }, PREFIX);
    expect(after).toEqual({ value: SECRET, localStorageKeys: 0 });
  });
});

describe('LocalPreferencesStore in Chromium', () => {
  it('writes through to localStorage and reads the values back after a reload', async () => {
    // `getString` is called without an await: after `open` the values are available synchronously,
    // and a write is visible at once.
    const first = await page.evaluate(async () => {
      const store = await window.deviceStores.LocalPreferencesStore.open();
      const saved = await store.setString('account_model', '{"shopName":"Lotus"}');
      await store.setString('_master_data', 'old');
      await store.remove('_master_data');
      return { saved, sync: store.getString('account_model') };
    });
    expect(first).toEqual({ saved: true, sync: '{"shopName":"Lotus"}' });
    await page.reload();
    const second = await page.evaluate(async () => {
      const store = await window.deviceStores.LocalPreferencesStore.open();
      // `toEqual` treats an undefined property like an absent one, so null makes the removed entry
      // an explicit part of the comparison.
      return {
        account: store.getString('account_model'),
        master: store.getString('_master_data') ?? null,
      };
    });
    expect(second).toEqual({ account: '{"shopName":"Lotus"}', master: null });
  });
});
