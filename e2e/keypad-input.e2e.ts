/*
 * Types on the keypad, by touch and by physical keyboard, and checks the digits it holds apart
 * from the way it lays them out. Requests recorded by the control show whether a number was really
 * submitted. The last test repeats the layout check for a shop in another country.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  displayedDigits,
  expectToast,
  isTicked,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

it('keeps the first ten of eleven digits and lays them out by the US mask', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '41555501019');
  await expect(displayedDigits(page)).resolves.toBe('4155550101');
  await expect(page.locator(byTestId('phone-display')).innerText()).resolves.toContain(
    '(415) 555-0101',
  );
  await page.click(byTestId('keypad-delete'));
  // Had the eleventh digit been kept out of sight, one delete would still leave ten. Nine are
  // left, so it was dropped on entry.
  await expect(displayedDigits(page)).resolves.toBe('415555010');
});

it('nine digits show "Enter your 10-digit phone number." and send nothing', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '415555010');
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'Enter your 10-digit phone number.');
  // Read after the toast has appeared, when the press has been handled; an earlier look would find
  // no request in any case.
  await expect(harness.control.requests('/app/checkin')).resolves.toEqual([]);
});

it('reset empties the number and ticks both consents again', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '415');
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('consent-terms'));
  // Confirms that the tap cleared the tick, so that the tick seen later is the work of the reset.
  await expect(isTicked(page, 'consent-store')).resolves.toBe(false);
  await page.click(byTestId('keypad-reset'));
  await expect(displayedDigits(page)).resolves.toBe('');
  await expect(isTicked(page, 'consent-store')).resolves.toBe(true);
  await expect(isTicked(page, 'consent-terms')).resolves.toBe(true);
});

it('a physical keyboard types digits, deletes with Backspace and submits with Enter', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // The eleventh key is ignored here too: 4155550101 stays, Backspace makes it 415555010, and the
  // 1 below completes ten digits again.
  await page.keyboard.type('41555501012');
  await page.keyboard.press('Backspace');
  await expect(displayedDigits(page)).resolves.toBe('415555010');
  await page.keyboard.press('1');
  await page.keyboard.press('Enter');
  // Polled because the request leaves some time after the key press.
  await expect
    .poll(() => harness.control.requests('/app/checkin'), { timeout: 10_000 })
    .toHaveLength(1);
});

it('a shop in Australia lays 0412345678 out as 04 1234 5678, and its own number likewise', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-au');
  await expect(page.locator(byTestId('shop-phone')).innerText()).resolves.toBe('02 9123 4567');
  // Ten digits as in the US, but grouped two, four, four instead of three, three, four.
  await typeOnKeypad(page, '0412345678');
  await expect(page.locator(byTestId('phone-display')).innerText()).resolves.toContain(
    '04 1234 5678',
  );
});
