/*
 * Plays two visits by one customer on the same page: the first picks Spanish by hand, the second
 * only types the number. In between, the test waits for the language update to reach the back-end
 * and for the start screen to return to English, so the Spanish at the end can come only from the
 * record.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

// The language a customer chose, kept on their record by the back-end and used at their next
// visit.

const harness = journeyHarness();

const pageLanguage = (page: Page) => page.locator('html').getAttribute('lang');

it('a customer who chose Spanish is greeted in Spanish at the next visit, typed on an English screen', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.click(byTestId('language-picker'));
  await page.click(byTestId('language-es'));
  await expect.poll(() => pageLanguage(page)).toBe('es');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await expect
    .poll(async () => (await harness.control.requests('/app/update-customer')).length)
    .toBe(1);
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await expect.poll(() => pageLanguage(page)).toBe('en');

  // The next day, the same customer on the English start screen.
  await harness.control.advanceClock(24 * 3_600_000);
  // The page's clock was held for the first visit and must run again for the second. The line
  // above moved the back-end's clock, which is separate.
  await page.clock.resume();
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await expect.poll(() => pageLanguage(page), { timeout: 3_000 }).toBe('es');
  await expect(page.locator(byTestId('complete-title')).innerText()).resolves.toBe('¡Gracias!');
});
