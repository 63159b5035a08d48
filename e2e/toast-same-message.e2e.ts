import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

const PHONE_NUMBER_MESSAGE = 'Enter your 10-digit phone number.';
const STORE_POLICY_MESSAGE = 'Tick the box to accept the store policy.';

/** The texts of the toasts on screen that are not on their way out. */
function shownToastTexts(page: Page): Promise<string[]> {
  return page.locator('[data-sonner-toast]:not([data-removed="true"])').allInnerTexts();
}

it('NEXT pressed twice with too few digits shows the message once; another message shows beside it', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '415');
  await page.click(byTestId('keypad-next'));
  await expectToast(page, PHONE_NUMBER_MESSAGE);
  await page.click(byTestId('keypad-next'));

  // A different message after it: once it shows, the second press's toast has been handled too.
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, STORE_POLICY_MESSAGE);
  const texts = await shownToastTexts(page);
  expect(texts.filter((text) => text.includes(PHONE_NUMBER_MESSAGE))).toHaveLength(1);
  expect(texts.filter((text) => text.includes(STORE_POLICY_MESSAGE))).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
