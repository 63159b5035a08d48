/*
 * Checks the video form of the intro through its layer, the shop badge and the tap that leads to
 * the keypad. Playback and storage of the video play no part here.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('the video intro draws the video layer with the shop badge over it, and a tap opens the keypad', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await page.locator('[data-intro-mode="video"]').waitFor();
  await expect(page.locator(byTestId('shop-banner')).innerText()).resolves.toContain(
    'Video Nail Lounge',
  );
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
});

it('with the shop information hidden the video intro shows no badge', async () => {
  await harness.control.patchShop('demo-intro-video', { intro_screen: { hide_shop_info: 1 } });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  // The badge count is read once, so the layer must be there first; on an empty page the check
  // would pass without proving anything.
  await page.locator('[data-intro-mode="video"]').waitFor();
  await expect(page.locator(byTestId('shop-banner')).count()).resolves.toBe(0);
});
