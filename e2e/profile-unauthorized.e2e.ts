import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectTopRoute,
  pageMark,
  signIn,
  topRoute,
  waitForPageMark,
} from './support/kiosk';

const harness = journeyHarness();

it('a 401 on the profile returns the tablet to the login, without a sign-out request', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // The settings check the start screen makes at once (its code arrives just after the keypad)
  // must not meet the fault: its 401 would sign this page out before the reload.
  await waitForPageMark(page, 'settings-checks', '1');
  await harness.control.fault({
    path: '/app/profile',
    count: 5,
    status: 401,
    body: { success: false, message: 'Token expired', data: null },
  });
  // No account load has been dropped yet.
  await expect(pageMark(page, 'account-load')).resolves.toBeNull();
  await page.reload();
  await expectTopRoute(page, '/login');
  // The later status wins: once the stored sign-in's load has ended, the tablet is still at
  // the login.
  await waitForPageMark(page, 'account-load', 'dropped');
  await expect(topRoute(page)).resolves.toBe('/login');
  await expect(harness.control.requests('/app/logout')).resolves.toEqual([]);
  await page.waitForSelector(byTestId('login-username'));
});
