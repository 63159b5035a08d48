/*
 * Sets up a shop on an empty back-end from end to end: the harness's setup code and the values of
 * NEW_SHOP go through the console's form, then a kiosk signs in with the same user name and
 * password. The harness is started inside the test, because it needs a database without demo
 * shops, and a module variable hands it to the hook that closes it.
 */
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openConsole } from './support/console';
import { E2E_DIST, startHarness, type Harness } from './support/harness';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

/** The shop a first run sets up. */
const NEW_SHOP = {
  'Shop name': 'Harbour Nails',
  'Kiosk user name': 'harbour-nails',
  'Kiosk password': 'harbour-kiosk-2027',
  'Owner e-mail': 'owner@harbour.example',
  'Owner password': 'harbour-owner-2027',
};

let harness: Harness | undefined;
afterEach(() => harness?.close());

/** A back-end on a new database without shops, its first shop made in the console. */
async function firstRun(): Promise<{ harness: Harness; owner: Page }> {
  // Stored before the first check, so the hook closes the back-end even when a later step here
  // fails.
  harness = await startHarness(E2E_DIST, { demoShops: false });
  const setupCode = harness.setupCode;
  expect(setupCode).toMatch(/^[A-Z0-9]{5}-[A-Z0-9]{5}$/);
  const owner = await openConsole(harness);
  await owner.getByRole('heading', { name: 'Create your shop' }).waitFor();
  // The fallback only satisfies the type: without a code the match above has already failed.
  await owner.getByLabel(/^Setup code/).fill(setupCode ?? '');
  for (const [label, value] of Object.entries(NEW_SHOP)) {
    // The keys of NEW_SHOP are the beginnings of the form's labels, so renaming a key breaks the
    // look-up.
    await owner.getByLabel(new RegExp(`^${label}`)).fill(value);
  }
  await owner.getByRole('button', { name: 'Create shop' }).click();
  await owner.getByRole('navigation').getByRole('link', { name: 'Arrivals' }).waitFor();
  return { harness, owner };
}

const shopName = (page: Page) => page.locator(byTestId('shop-name')).innerText();

it('a first run on an empty database ends with a tablet signed in to the new shop', async () => {
  const { harness, owner } = await firstRun();
  const { page: kiosk } = await harness.openKiosk();
  await signIn(kiosk, NEW_SHOP['Kiosk user name'], { password: NEW_SHOP['Kiosk password'] });
  await expectTopRoute(kiosk, '/home');
  await expect(shopName(kiosk)).resolves.toBe(NEW_SHOP['Shop name']);
  await owner.getByRole('navigation').getByRole('link', { name: 'Tablets' }).click();
  await owner
    .getByRole('table', { name: 'Tablets' })
    .getByRole('button', { name: 'Sign out' })
    .waitFor();
});
