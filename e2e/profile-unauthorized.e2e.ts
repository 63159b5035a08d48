/*
 * Makes the profile request of a signed-in tablet fail with 401 on reload, and expects the login
 * to come up and stay, with no call to the logout address.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('a 401 on the profile returns the tablet to the login, without a sign-out request', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // Set after the sign-in and for five requests, so a repeated profile request is refused as well.
  await harness.control.fault({
    path: '/app/profile',
    count: 5,
    status: 401,
    body: { success: false, message: 'Token expired', data: null },
  });
  await page.reload();
  await expectTopRoute(page, '/login');
  await page.waitForTimeout(500);
  // The later status wins: the tablet stays at the login.
  await expectTopRoute(page, '/login');
  await expect(harness.control.requests('/app/logout')).resolves.toEqual([]);
  await page.waitForSelector(byTestId('login-username'));
});
