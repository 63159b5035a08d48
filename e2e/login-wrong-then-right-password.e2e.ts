/*
 * Signs in with a wrong password, then with the right one, and checks that the error toast does
 * not follow the user to the start screen. The page clock is controlled throughout, so the toast
 * cannot simply time out.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  DEMO_PASSWORD,
  byTestId,
  expectToast,
  expectTopRoute,
  openLogin,
  stopClock,
  toastTexts,
} from './support/kiosk';

const harness = journeyHarness();

it('the failed sign-in toast goes once the right password has led to the start screen', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await openLogin(page);
  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), 'not-the-password');
  await page.click(byTestId('login-submit'));
  await expectToast(page, 'Username or password is incorrect');

  // From here the toast's own 6 s run out only as the journey moves the clock on.
  await stopClock(page);
  await page.fill(byTestId('login-password'), DEMO_PASSWORD);
  await page.click(byTestId('login-submit'));
  await expectTopRoute(page, '/home');
  // Adds only 1 s, short of the toast's 6 s, so its going is due to the sign-in.
  await page.clock.runFor(1000);
  await expect.poll(() => toastTexts(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
