import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { tabTo } from './support/keyboard';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

/** The index of the selected dot of the carousel. */
async function selectedBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-testid^="banner-dot-"]')];
    return dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true');
  });
}

const toggleName = (page: Page) =>
  page.locator(byTestId('banner-pause')).getAttribute('aria-label');
const turning = (page: Page) =>
  page.locator(byTestId('banner-carousel')).evaluate((el) => el.hasAttribute('data-autoplay'));

it('the pause button stops the banners until play; a return to the start screen sets them going', async () => {
  // Without the sound the completion screen returns after its 6 s, on the page's clock.
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  const toggle = page.locator(byTestId('banner-pause'));
  await toggle.waitFor();
  // From here the banners move on the page's clock alone, however long each step takes.
  await stopClock(page);
  // A round target of at least 24 x 24 inside the banner's top right corner.
  const [button, banner] = await Promise.all([
    toggle.boundingBox(),
    page.locator('.banner-carousel__box').boundingBox(),
  ]);
  expect(button && button.width >= 24 && button.height >= 24).toBe(true);
  expect(button && banner && button.x + button.width <= banner.x + banner.width).toBe(true);
  expect(button && banner && button.y >= banner.y && button.x > banner.x + banner.width / 2).toBe(
    true,
  );

  const start = await selectedBanner(page);
  await page.clock.runFor(3100);
  await expect.poll(() => selectedBanner(page), { timeout: 10_000 }).toBe((start + 1) % 3);

  await expect(toggleName(page)).resolves.toBe('Pause slides');
  await toggle.click();
  await expect(toggleName(page)).resolves.toBe('Play slides');
  const paused = await selectedBanner(page);
  // Several turns' worth of time, also with a touch elsewhere on the screen.
  await page.clock.runFor(3000 * 3);
  await page.click(byTestId('keypad-delete'));
  await page.clock.runFor(3000 * 3);
  await expect(selectedBanner(page)).resolves.toBe(paused);
  await expect(toggleName(page)).resolves.toBe('Play slides');

  await toggle.click();
  await expect(toggleName(page)).resolves.toBe('Pause slides');
  await page.clock.runFor(3100);
  await expect.poll(() => selectedBanner(page), { timeout: 10_000 }).toBe((paused + 1) % 3);

  // The keyboard focus on an arrow holds the slides; a touch of the arrow does not.
  await page.click(byTestId('banner-next'));
  await expect.poll(() => turning(page), { timeout: 10_000 }).toBe(true);
  await tabTo(page, 'banner-next');
  await expect.poll(() => turning(page), { timeout: 10_000 }).toBe(false);
  await tabTo(page, 'keypad-1');
  await expect.poll(() => turning(page), { timeout: 10_000 }).toBe(true);

  // Paused by one customer; that customer checks in and the kiosk goes back to the start.
  await toggle.click();
  await expect(toggleName(page)).resolves.toBe('Play slides');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(6200);
  await expectTopRoute(page, '/home');
  await expect(toggleName(page)).resolves.toBe('Pause slides');
  const after = await selectedBanner(page);
  await page.clock.runFor(3100);
  await expect.poll(() => selectedBanner(page), { timeout: 10_000 }).toBe((after + 1) % 3);
  expect(pageErrors).toEqual([]);
});
