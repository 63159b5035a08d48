/*
 * Checks the automatic turning of the banners and its pause under the business policy dialog. With
 * the clock stopped, time passes only through runFor, so each turn can be counted from the
 * selected dot read just before it.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

/** The index of the selected dot of the carousel. */
async function selectedBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-testid^="banner-dot-"]')];
    return dots.findIndex(
      (dot) =>
        dot.getAttribute('aria-current') === 'true' || dot.getAttribute('aria-selected') === 'true',
    );
  });
}

it('the banners advance every 3 s and stop while a dialog is open', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-business');
  await page.locator(byTestId('banner-carousel')).waitFor();
  // From here the banners move on the page's clock alone, however long each step takes.
  await stopClock(page);
  const start = await selectedBanner(page);
  // findIndex gives -1 when no dot is selected, and (-1 + 1) % 3 would still look like a valid
  // next banner.
  expect(start).toBeGreaterThanOrEqual(0);

  // Just over one 3 s turn and well short of two. The remainder wraps the last of three banners
  // round: from 2 to (2 + 1) % 3 = 0.
  await page.clock.runFor(3100);
  await expect.poll(() => selectedBanner(page), { timeout: 10_000 }).toBe((start + 1) % 3);

  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  const paused = await selectedBanner(page);
  await page.clock.runFor(9500);
  await expect(selectedBanner(page)).resolves.toBe(paused);

  await page.click(byTestId('business-policy-disagree'));
  // Past the dialog's 250 ms exit.
  await page.clock.runFor(300);
  await expectTopRoute(page, '/home');
  await page.clock.runFor(3100);
  await expect.poll(() => selectedBanner(page), { timeout: 10_000 }).toBe((paused + 1) % 3);
});
