/*
 * Checks two entries of the action menu: refreshing the shop's data and showing the build's
 * version. Both tests sign in first and reach their entry through the menu button.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('Refresh shows "Shop data refreshed." and brings the shop changes in', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // Changed after sign-in, so the kiosk already holds the old name and the new one has to arrive
  // by a later load.
  await harness.control.patchShop('demo', { shop_name: 'Demo Nail Spa & Lounge' });
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await page.click(byTestId('action-refresh'));
  await expectToast(page, 'Shop data refreshed.');
  await page.getByText('Demo Nail Spa & Lounge').first().waitFor();
});

it('About shows the version of the build', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-about'));
  await expectTopRoute(page, '/about-popup');
  await expect(page.locator(byTestId('about-version')).innerText()).resolves.toContain('1.0.0');
});
