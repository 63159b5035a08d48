/*
 * Takes one signed-in tablet through the sign-out dialog twice: the first pass cancels and ends on
 * the start screen, the second confirms and ends on the login. The back-end's request log covers
 * both passes, so its single logout call also shows that cancelling sent none.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('sign-out asks first, Cancel stays, Sign out returns to the login', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await expectTopRoute(page, '/confirm-logout-popup');
  await page.getByText('Sign this tablet out?').waitFor();
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/home');

  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await page.click(byTestId('popup-confirm'));
  await expectTopRoute(page, '/login');
  await expect(harness.control.requests('/app/logout')).resolves.toHaveLength(1);

  // The old token no longer opens the shop: a reload stays at the login.
  await page.reload();
  await expectTopRoute(page, '/login');
});
