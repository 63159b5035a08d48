/*
 * Follows a shop name from the console's settings form to a kiosk that nobody touches. The kiosk
 * runs on Playwright's clock, so its minute at rest passes without a real wait, while replies from
 * the back-end still take real time; the last check therefore polls.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_OWNER, openConsole, signInToConsole } from './support/console';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();
const NEW_NAME = 'Demo Nail Spa & Lounge';

const shopName = (page: Page) => page.locator(byTestId('shop-name')).innerText();

/** Opens "Kiosk settings", types each value into the field its label names, and saves. */
async function saveKioskSettings(
  page: Page,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'Kiosk settings' }).click();
  for (const [label, value] of Object.entries(values)) {
    await page.getByLabel(new RegExp(`^${label}`)).fill(value);
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
}

it("a shop name saved in the console shows on the kiosk's resting start screen within a minute", async () => {
  const { page: kiosk } = await harness.openKiosk();
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  // Installed before the sign-in, so that the timers the kiosk sets from then on follow the clock
  // the test moves.
  await kiosk.clock.install();
  await signIn(kiosk, 'demo');
  await stopClock(kiosk);
  // Without this check the test could pass on a shop that had the new name from the start.
  await expect(shopName(kiosk)).resolves.not.toBe(NEW_NAME);

  const owner = await openConsole(harness);
  await signInToConsole(owner, DEMO_OWNER);
  await saveKioskSettings(owner, { 'Shop name': NEW_NAME });

  // The kiosk's minute at rest, on its own clock: nobody touches it.
  await kiosk.clock.runFor(60_000);
  await expect
    .poll(
      async () => {
        // Runs the timers that are due now without moving the time on, so work queued by a reply
        // can finish while the kiosk's clock stays at one minute.
        await kiosk.clock.runFor(0);
        return shopName(kiosk);
      },
      { timeout: 10_000 },
    )
    .toBe(NEW_NAME);
  await expectTopRoute(kiosk, '/home');
});
