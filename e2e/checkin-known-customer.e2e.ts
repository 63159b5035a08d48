/*
 * Follows a known customer from the keypad to the completion screen and back, checking on the way
 * what the check-in request carried: the phone number as its whole body, an authorization and a
 * time zone header.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  displayedDigits,
  expectTopRoute,
  signIn,
  stopClock,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

it('a known, complete customer reaches the completion screen and the keypad is reset', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  // With the page's clock stopped, the timed return cannot beat the click on the close button.
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  const [request] = await harness.control.requests('/app/checkin');
  expect(request?.body).toEqual({ phone: '4155550101' });
  expect(request?.authorization).toBe(true);
  expect(request?.headers['time-zone']).toBe('0');

  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await expect(displayedDigits(page)).resolves.toBe('');
  expect(pageErrors).toEqual([]);
});
