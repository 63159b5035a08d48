import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { byTestId, expectToast, expectTopRoute, signIn } from './support/kiosk';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
beforeEach(() => harness.control.reset());
afterAll(() => harness.close());

it('Refresh shows "Data refreshed" and brings the shop changes in', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await harness.control.patchShop('demo', { shop_name: 'Demo Nail Spa & Lounge' });
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await page.click(byTestId('action-refresh'));
  await expectToast(page, 'Data refreshed');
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
