/*
 * Covers the shop setting for how the consent boxes start and what follows from it: the check-in
 * is held back until they are ticked, and the reset key restores the starting state. The setting
 * is patched before the kiosk opens.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectToast,
  expectTopRoute,
  isTicked,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

// An empty patch stands for a shop without the setting, which must behave like `true`.
it.each([
  ['left out', {}, true],
  ['true', { consent_boxes_ticked: true }, true],
  ['false', { consent_boxes_ticked: false }, false],
])(
  'with "consent_boxes_ticked" %s (%j) the consent boxes start ticked: %s',
  async (_case, patch, ticked) => {
    await harness.control.patchShop('demo', patch);
    const { page } = await harness.openKiosk();
    await signIn(page, 'demo');
    await expect(isTicked(page, 'consent-store')).resolves.toBe(ticked);
    await expect(isTicked(page, 'consent-terms')).resolves.toBe(ticked);
  },
);

it('unticked boxes must be ticked by the customer before the check-in is sent', async () => {
  await harness.control.patchShop('demo', { consent_boxes_ticked: false });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'Tick the box to accept the store policy.');
  // The refusal has to happen in the kiosk, before anything reaches the backend.
  await expect(harness.control.requests('/app/checkin')).resolves.toEqual([]);

  await page.click(byTestId('consent-store'));
  await page.click(byTestId('consent-terms'));
  await page.click(byTestId('keypad-next'));
  // The request goes out some time after the click, so the count is polled; it must be one, as the
  // refused attempt sent none.
  await expect
    .poll(async () => (await harness.control.requests('/app/checkin')).length, { timeout: 10_000 })
    .toBe(1);
  await expectTopRoute(page, '/complete');
});

it('the reset key unticks the boxes again', async () => {
  await harness.control.patchShop('demo', { consent_boxes_ticked: false });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await page.click(byTestId('consent-store'));
  await typeOnKeypad(page, '415');
  // Typing digits must not touch the tick; this also proves there is one for the reset to remove.
  await expect(isTicked(page, 'consent-store')).resolves.toBe(true);
  await page.click(byTestId('keypad-reset'));
  await expect.poll(() => isTicked(page, 'consent-store')).toBe(false);
});
