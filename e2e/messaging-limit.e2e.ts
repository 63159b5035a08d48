/*
 * Checks in a number at a shop that has reached its messaging limit and expects the plan notice,
 * which closes back to the start screen.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, displayedDigits, expectTopRoute, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('a shop at its messaging limit shows the notice instead of moving on', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-limit');
  await typeOnKeypad(page, '4155550121');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/plan-popup');
  await page.locator(byTestId('plan-message-title')).waitFor();
  // The number is already cleared while the notice is open, so the next customer does not find it.
  await expect(displayedDigits(page)).resolves.toBe('');
  await page.click(byTestId('plan-popup-close'));
  await expectTopRoute(page, '/home');
});
