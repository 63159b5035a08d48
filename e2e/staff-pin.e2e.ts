/*
 * Checks that a shop with a staff PIN puts a PIN popup between the action menu and the sign-out
 * dialog. Each journey first reaches that popup with `askForSignOut`, then types a PIN with
 * `typePin`, and they differ in what the back-end answers. The right PIN moves on to the confirm
 * dialog, while a wrong one or a dropped request leaves the popup open with its own message.
 */
import { expect, it, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();
/** The demo shop's staff PIN in these journeys. */
const STAFF_PIN = '2468';

/**
 * Ends on the PIN popup, where `typePin` can start. The PIN is set before the sign-in, so the shop
 * already has one when the tablet signs in.
 */
async function askForSignOut(page: Page): Promise<void> {
  // Kept as a hash beside the shop, as the console sets it.
  await harness.control.patchShop('demo', { staff_pin: STAFF_PIN });
  await signIn(page, 'demo');
  await page.click(byTestId('menu-more'));
  await expectTopRoute(page, '/action-menu');
  await page.click(byTestId('action-sign-out'));
  await expectTopRoute(page, '/staff-pin-popup');
}

async function typePin(page: Page, pin: string): Promise<void> {
  // One click per digit in order: "2468" presses the keys 2, 4, 6 and 8, and then OK submits them.
  for (const digit of pin) await page.click(byTestId(`staff-pin-digit-${digit}`));
  await page.click(byTestId('staff-pin-ok'));
}

describe('the staff PIN before Sign Out', () => {
  it('the right PIN leads on to the sign-out, and the PIN stays off the page', async () => {
    const { page } = await harness.openKiosk();
    await askForSignOut(page);
    await typePin(page, STAFF_PIN);
    await expectTopRoute(page, '/confirm-logout-popup');
    await page.click(byTestId('popup-confirm'));
    await expectTopRoute(page, '/login');
    const sent = await harness.control.requests('/app/staff-pin');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBe(true);
    // Spreading localStorage copies its entries into a plain object, so the text searched holds
    // every stored key and value.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(STAFF_PIN);
  });

  it('a wrong PIN keeps the menu shut and tells the tries left', async () => {
    const { page } = await harness.openKiosk();
    await askForSignOut(page);
    await typePin(page, '1111');
    await expect
      .poll(() => page.locator(byTestId('staff-pin-message')).innerText(), { timeout: 10_000 })
      .toBe('Wrong PIN. 4 tries left.');
    await expectTopRoute(page, '/staff-pin-popup');
    await page.click(byTestId('staff-pin-cancel'));
    await expectTopRoute(page, '/home');
  });

  it('without the network the menu stays shut with a clear message', async () => {
    const { page } = await harness.openKiosk();
    await askForSignOut(page);
    // The browser sends a dropped request again by itself a few times: every try is dropped.
    await harness.control.fault({ path: '/app/staff-pin', drop: true, count: 50 });
    await typePin(page, STAFF_PIN);
    await expect
      .poll(() => page.locator(byTestId('staff-pin-message')).innerText(), { timeout: 10_000 })
      .toBe('The PIN could not be checked without a connection. Please try again.');
    await expectTopRoute(page, '/staff-pin-popup');
  });
});
