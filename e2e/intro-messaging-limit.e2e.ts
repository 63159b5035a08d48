/*
 * Signs in a shop whose plan limit is set, with the notice as the start route, closes the notice
 * and follows the intro on to the keypad.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, waitForFrames } from './support/kiosk';

const harness = journeyHarness();

it('a shop at its messaging limit sees the notice over the intro once, then the intro leads on', async () => {
  await harness.control.patchShop('demo-intro-banner', { plan_limit: 1 });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/plan-popup' });
  // The intro already lies below the notice, so closing the notice uncovers it.
  await expect(page.locator('[data-route="/intro"]').count()).resolves.toBe(1);
  await page.locator(byTestId('plan-message-title')).waitFor();
  await page.click(byTestId('plan-popup-close'));
  await expectTopRoute(page, '/intro');
  // The intro back on top has drawn: a notice it asked for again would be there.
  await waitForFrames(page);
  await expect(page.locator('[data-route="/plan-popup"]').count()).resolves.toBe(0);
  // Playwright clicks only an element that receives the event, so a notice still covering the
  // intro would fail here.
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
});
