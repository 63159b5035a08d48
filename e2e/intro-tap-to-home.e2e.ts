/*
 * Follows the ways out of the intro and back to it: a tap on the badge, a double tap in a corner,
 * and a whole check-in that ends on the intro again. The route on top tells which screen is in
 * front, while counts of the route elements tell what is still mounted below it or was opened
 * twice.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  signIn,
  stopClock,
  topRoute,
  waitForFrames,
} from './support/kiosk';

const harness = journeyHarness();

/** Taps the screen where the element is drawn, as a finger would (the content takes no touch). */
async function tapOn(page: Page, selector: string): Promise<void> {
  // The box is null for an element that is not visible, which would leave no point to tap.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // A click at coordinates goes to whatever lies on top there. A locator click would insist that
  // the badge itself receives it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

it('an intro shop starts on the intro; a tap on the shop badge opens the keypad above it', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.locator(byTestId('shop-banner')).waitFor();
  await tapOn(page, byTestId('shop-banner'));
  await expectTopRoute(page, '/home');
  // The intro stays below the keypad, hidden.
  await expect(page.locator('[data-route="/intro"]').count()).resolves.toBe(1);
  await expect(page.locator('[data-route="/home"]').count()).resolves.toBe(1);
  expect(pageErrors).toEqual([]);
});

it('a tap anywhere, also in a corner, opens the keypad once', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.mouse.dblclick(20, 780);
  await expectTopRoute(page, '/home');
  // Both taps have been handled; what the second set off has been drawn.
  await waitForFrames(page);
  await expect(page.locator('[data-route="/home"]').count()).resolves.toBe(1);
});

it('after a check-in the completion screen returns to the intro', async () => {
  await harness.control.patchShop('demo-intro-banner', { app_setting: { audio_enabled: 0 } });
  await harness.control.addCustomer('demo-intro-banner', {
    phone: '4155550141',
    full_name: 'Iris Banner',
    bd_day: 4,
    bd_month: 5,
    email: 'iris@example.com',
    visit_count: 2,
    last_checkin: '2025-01-10T16:00:00.000Z',
  });
  const { page } = await harness.openKiosk();
  // Installed before sign-in, so that the page's timers run on the clock the test later stops and
  // moves.
  await page.clock.install();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  // Stopped before the check-in, so the completion screen cannot time out before its route has
  // been seen.
  await stopClock(page);
  await checkInNumber(page, '4155550141');
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(6_500);
  await expectTopRoute(page, '/intro');
  await expect(topRoute(page)).resolves.toBe('/intro');
  // The keypad is gone as well, not merely covered by the intro.
  await expect(page.locator('[data-route="/home"]').count()).resolves.toBe(0);
});
