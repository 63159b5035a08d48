import { expect, it } from 'vitest';
import { waitForConsoleLine } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, topRoute } from './support/kiosk';

const harness = journeyHarness();

/** The debug line of the stored sign-in's account load ending after the 401 signed it out. */
const STALE_SIGN_IN_DROPPED = 'ℹ️ AuthBloc: a later sign-in status replaced this one';

it('a 401 on the profile returns the tablet to the login, without a sign-out request', async () => {
  const { page, consoleLines } = await harness.openKiosk();
  await signIn(page, 'demo');
  await harness.control.fault({
    path: '/app/profile',
    count: 5,
    status: 401,
    body: { success: false, message: 'Token expired', data: null },
  });
  expect(consoleLines.filter((line) => line.startsWith(STALE_SIGN_IN_DROPPED))).toEqual([]);
  await page.reload();
  await expectTopRoute(page, '/login');
  // The later status wins: once the stored sign-in's load has ended, the tablet is still at
  // the login.
  await waitForConsoleLine(page, consoleLines, STALE_SIGN_IN_DROPPED);
  await expect(topRoute(page)).resolves.toBe('/login');
  await expect(harness.control.requests('/app/logout')).resolves.toEqual([]);
  await page.waitForSelector(byTestId('login-username'));
});
