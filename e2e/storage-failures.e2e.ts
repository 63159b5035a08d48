/*
 * Runs the kiosk with its browser storage refused or damaged, and checks both what the customer
 * sees and which record the page reports as faulty. One group replaces `IDBFactory.prototype.open`
 * before the sign-in, so the secure store cannot be opened at all. The other signs in normally
 * first, spoils a record that was stored, and reloads so that the next start has to read it. The
 * faults are read from a mark on the page, after the screen shows that the start has finished.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  DEMO_PASSWORD,
  expectTopRoute,
  pageMark,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

/** The secure store's database and its object store of sealed values. */
const SECURE_DB = 'kiosk-secure';
const SECURE_VALUES = 'values';

/** Ways a browser refuses IndexedDB: `open` throws, or its request fails. */
const refusals = {
  'open throws': () => {
    // Patching the prototype catches calls made through any factory object in the page, and the
    // throw happens inside the call, before a request exists.
    IDBFactory.prototype.open = () => {
      throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
    };
  },
  'open fails': () => {
    IDBFactory.prototype.open = function open(this: IDBFactory) {
      // A bare EventTarget stands in for the request, since script cannot construct an
      // IDBOpenDBRequest.
      const request = new EventTarget() as IDBOpenDBRequest & { error: DOMException };
      Object.defineProperty(request, 'error', {
        value: new DOMException('The user denied permission', 'UnknownError'),
      });
      // The failure waits for a later task, so the caller has received the request and attached
      // its handlers by then. A plain EventTarget does not call an `onerror` property by itself,
      // so listeners and the property are served separately.
      setTimeout(() => {
        request.dispatchEvent(new Event('error'));
        request.onerror?.call(request, new Event('error'));
      }, 0);
      return request;
    };
  },
} as const;

/** Checks one customer in from the keypad: the kiosk works. */
async function checkInKnownCustomer(page: Page): Promise<void> {
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
}

/** Replaces the sealed value `name` of the secure store with something that cannot be read. */
async function damageSecureValue(page: Page, name: string): Promise<void> {
  await page.evaluate(
    ({ database, store, name }) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, an existing database opens at its current version and no upgrade
        // runs.
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          // The replacement keeps the fields of a sealed value but fills them with zero bytes, so
          // the record is found and its content is what fails. `put` overwrites whatever is stored
          // under that key.
          tx.objectStore(store).put(
            { iv: new Uint8Array(12), ciphertext: new Uint8Array(40) },
            name,
          );
          // Waiting for the transaction, not just the `put`, means the damage is committed before
          // the caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('not written'));
        };
      }),
    { database: SECURE_DB, store: SECURE_VALUES, name },
  );
}

/**
 * The stored records the kiosk found it could not read or write on this page, as
 * "<store>:<record>:<what>" (its `data-storage-faults` mark).
 */
async function storageFaults(page: Page): Promise<string[]> {
  // The mark separates its entries with spaces; a page without the mark gives an empty list.
  return (await pageMark(page, 'storage-faults'))?.split(' ') ?? [];
}

describe('IndexedDB unavailable (the secure store)', () => {
  it.each(Object.keys(refusals) as (keyof typeof refusals)[])(
    '%s: the sign-in lasts the session, the page names the store, nothing secret elsewhere',
    async (refusal) => {
      const { page, pageErrors } = await harness.openKiosk();
      // Playwright sends the function to the page as source text, so each entry of `refusals` must
      // be self-contained and use nothing from this module.
      await page.addInitScript(refusals[refusal]);
      await signIn(page, 'demo');
      await checkInKnownCustomer(page);
      // Both faults must be present, the failed read and the failed write; further entries are
      // allowed.
      await expect(storageFaults(page)).resolves.toEqual(
        expect.arrayContaining([
          'secure-store:auth_status:unreadable',
          'secure-store:auth_status:not-stored',
        ]),
      );
      // Nothing secret went to the preferences store instead.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(stored).not.toContain('token');
      expect(stored).not.toContain('checkin-demo');
      // The next start asks for the login again (the sign-in lasted the session only).
      await page.reload();
      await expectTopRoute(page, '/login');
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('a stored record that no longer reads', () => {
  it('a damaged account in localStorage: the start screen, the page naming the store, the record written whole again', async () => {
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo');
    // The JSON breaks off inside a key, so parsing it throws.
    await page.evaluate(() => localStorage.setItem('account_model', '{"_id": "shop-demo", "us'));
    await page.reload();
    await expectTopRoute(page, '/home');
    await checkInKnownCustomer(page);
    await expect(storageFaults(page)).resolves.toContain(
      'preferences-store:account_model:unreadable',
    );
    const account = await page.evaluate(() => localStorage.getItem('account_model'));
    // A missing record becomes the text 'null', which parses and then fails the match with a
    // readable difference.
    expect(JSON.parse(account ?? 'null')).toMatchObject({ id: 'shop-demo' });
    expect(pageErrors).toEqual([]);
  });

  it('a damaged account while the back-end is down: says the account could not be had, writes nothing', async () => {
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo');
    await page.evaluate(() => localStorage.setItem('account_model', '[1, 2'));
    // The fault is in place before the reload, so the new start can neither read the stored
    // account nor fetch a fresh one.
    await harness.control.fault({ path: '/app/*', status: 500, body: 'down', count: 50 });
    await page.reload();
    await page
      .getByText("The shop's account could not be loaded. Please try again.")
      .first()
      .waitFor();
    await expect(storageFaults(page)).resolves.toContain(
      'preferences-store:account_model:unreadable',
    );
    // The broken text must still be there character for character: a failed load must not
    // overwrite the record.
    await expect(page.evaluate(() => localStorage.getItem('account_model'))).resolves.toBe('[1, 2');
    expect(pageErrors).toEqual([]);
  });

  it('a damaged sign-in record in the secure store: the login form, the page naming the store, a fresh sign-in kept', async () => {
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo');
    await damageSecureValue(page, 'auth_status');
    await page.reload();
    await expectTopRoute(page, '/login');
    // An exact match: only the sign-in status was damaged, so no other record may be reported.
    await expect(storageFaults(page)).resolves.toEqual(['secure-store:auth_status:unreadable']);
    // The remembered user name still reads; signing in again stores a status that reads.
    await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('demo');
    await page.fill(byTestId('login-password'), DEMO_PASSWORD);
    await page.click(byTestId('login-submit'));
    await expectTopRoute(page, '/home');
    // The second reload proves that the new status was stored and reads back, not just held in
    // memory.
    await page.reload();
    await expectTopRoute(page, '/home');
    expect(pageErrors).toEqual([]);
  });

  it('a damaged remembered user name in the secure store: an empty login form and the page naming the store', async () => {
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo');
    // The status is damaged as well, because with a readable one the reload would go to the start
    // screen and the login form would not show.
    await damageSecureValue(page, 'auth_status');
    await damageSecureValue(page, 'username_login');
    await page.reload();
    await expectTopRoute(page, '/login');
    await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('');
    // The fault names the record `login`, although the value damaged is stored under
    // `username_login`.
    await expect(storageFaults(page)).resolves.toContain('secure-store:login:unreadable');
    expect(pageErrors).toEqual([]);
  });
});
