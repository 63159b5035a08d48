/*
 * Checks the order of the two consent rules in one kiosk journey: with both boxes off only the
 * store policy is asked for, with that one back on the terms are, and neither attempt reaches the
 * check-in endpoint.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, signIn, toastTexts, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('asks for the store policy first, then the terms, and sends nothing until both are ticked', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  // Both boxes start ticked, so these two clicks untick them.
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('consent-terms'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'accept the store policy.');
  expect((await toastTexts(page)).join(' ')).not.toContain('Terms of Service');

  await page.click(byTestId('consent-store'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'accept the Terms of Service and Privacy Policy.');
  await expect(harness.control.requests('/app/checkin')).resolves.toEqual([]);
});
