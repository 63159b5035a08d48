/*
 * Checks in with a number that has no customer record and expects the registration form instead of
 * the completion screen.
 */
import { it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('an unknown number leads to the registration form', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155559876');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/customer');
});
