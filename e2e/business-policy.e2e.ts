/*
 * Follows both answers to the business policy dialog in one journey. Refusing must lose nothing
 * the customer entered and send nothing; agreeing must then complete the check-in.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  displayedDigits,
  expectTopRoute,
  isTicked,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

it('"Disagree" leaves number and consents as they were; "Agree and continue" checks in', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-business');
  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  await page.getByText('Business policy', { exact: true }).waitFor();
  await page.click(byTestId('business-policy-disagree'));
  await expectTopRoute(page, '/home');
  await expect(displayedDigits(page)).resolves.toBe('4155550131');
  await expect(isTicked(page, 'consent-store')).resolves.toBe(true);
  await expect(isTicked(page, 'consent-terms')).resolves.toBe(true);
  // Read before the second attempt, since agreeing sends a request to this path.
  await expect(harness.control.requests('/app/checkin')).resolves.toEqual([]);

  // Pressed without typing or ticking again, which shows that the kept entries are still usable.
  await page.click(byTestId('keypad-next'));
  await page.click(byTestId('business-policy-agree'));
  await expectTopRoute(page, '/complete');
});
