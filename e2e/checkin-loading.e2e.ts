/*
 * Holds a check-in open with a delayed reply and tries the controls of the start screen meanwhile.
 * None may change anything, and the check-in must still finish normally afterwards.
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

it('while the check-in runs, keys, boxes and the menu do nothing and NEXT shows the dots', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await harness.control.fault({ path: '/app/checkin', delayMs: 2500 });
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await page.locator(`${byTestId('keypad-next')} ${byTestId('loading-dots')}`).waitFor();

  // `force` skips Playwright's wait for a clickable element, so the click is attempted even if the
  // control is disabled or covered.
  await page.click(byTestId('keypad-reset'), { force: true });
  await page.click(byTestId('keypad-delete'), { force: true });
  await page.keyboard.press('Backspace');
  await page.click(byTestId('consent-store'), { force: true });
  await page.click(byTestId('action-menu-button'), { force: true });
  await expect(displayedDigits(page)).resolves.toBe('4155550101');
  await expect(isTicked(page, 'consent-store')).resolves.toBe(true);
  await expectTopRoute(page, '/home');

  await expectTopRoute(page, '/complete');
  // One request in all: nothing done during the wait sent a second check-in.
  await expect(harness.control.requests('/app/checkin')).resolves.toHaveLength(1);
});
