import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, openLogin, signIn, stopClock } from './support/kiosk';
import { installTimeZoneControl, setTimeZone } from './support/device-controls';

const harness = journeyHarness();
/** The requests go over the network: a busy machine may take a few seconds. */
const POLL = { timeout: 10_000 };

/** The profile and master-data requests the back-end received since the last clear. */
async function refreshRequests() {
  const [profile, masterData] = await Promise.all([
    harness.control.requests('/app/profile'),
    harness.control.requests('/app/master-data'),
  ]);
  return { profile, masterData };
}

/** Lets the page's due timers and its network settle a moment, without moving its clock. */
async function settle(page: Page): Promise<void> {
  // runFor(0) fires timers that are already due, and the real 100 ms pause lets responses arrive.
  // A response can queue new timers, hence the five rounds.
  for (let i = 0; i < 5; i += 1) {
    await page.clock.runFor(0);
    await page.waitForTimeout(100);
  }
}

/** Signed in at UTC, the clock stopped, and a last touch (on the shop's name) just now. */
async function signedInAtUtc(page: Page): Promise<void> {
  await installTimeZoneControl(page);
  await page.clock.install();
  await signIn(page, 'demo');
  await stopClock(page);
  await settle(page);
  await page.click(byTestId('shop-name'));
  await harness.control.clearRequests();
}

it('a changed time zone reloads the profile and master data after more than 300 idle seconds', async () => {
  const { page } = await harness.openKiosk();
  await signedInAtUtc(page);
  await setTimeZone(page, 600);
  await page.clock.runFor(300_000);
  await settle(page);
  // The resting kiosk checks its profile every minute anyway: the refresh is told by its master data.
  await expect(refreshRequests()).resolves.toMatchObject({ masterData: [] });

  await page.clock.runFor(1_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(0);
      return (await refreshRequests()).masterData.length;
    }, POLL)
    .toBe(1);
  const { profile } = await refreshRequests();
  expect(profile.at(-1)?.headers['time-zone']).toBe('600');
  // Quiet: no "Shop data refreshed.", and the kiosk stays where it was.
  await expect(page.locator('[data-sonner-toast]').count()).resolves.toBe(0);
  await expectTopRoute(page, '/home');
});

it('a touch before the 300 seconds are up starts the wait again', async () => {
  const { page } = await harness.openKiosk();
  await signedInAtUtc(page);
  await setTimeZone(page, -300);
  await page.clock.runFor(200_000);
  await page.click(byTestId('keypad-1'));
  await page.clock.runFor(300_000);
  await settle(page);
  await expect(refreshRequests()).resolves.toMatchObject({ masterData: [] });

  await page.clock.runFor(1_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(0);
      return (await refreshRequests()).masterData.length;
    }, POLL)
    .toBe(1);
});

it('a signed-out tablet has no shop to refresh: the login stays quiet', async () => {
  const { page } = await harness.openKiosk();
  await installTimeZoneControl(page);
  await page.clock.install();
  await openLogin(page);
  await stopClock(page);
  await settle(page);
  await page.click(byTestId('login-username'));
  await harness.control.clearRequests();
  await setTimeZone(page, 600);
  // 310 seconds would be enough for a refresh when signed in, so the empty lists are not down to a
  // short wait.
  await page.clock.runFor(310_000);
  await settle(page);
  await expect(refreshRequests()).resolves.toEqual({ profile: [], masterData: [] });
  await expect(page.locator('[data-sonner-toast]').count()).resolves.toBe(0);
  await expectTopRoute(page, '/login');
});
