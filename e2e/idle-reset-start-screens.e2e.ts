/*
 * Checks what an untouched start screen does as minutes pass on a controlled page clock. The
 * screen that the idle reset would return to is left alone: the keypad without an intro, the intro
 * when there is one. A keypad above an intro asks first and then gives way to it.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

const openDialogs = '[data-route="/session-popup"]';

it('the keypad of a shop without intro is never interrupted, however long it stays untouched', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await stopClock(page);
  await page.clock.runFor(30 * 60_000);
  await expectTopRoute(page, '/home');
  await expect(page.locator(openDialogs).count()).resolves.toBe(0);
});

it('with the intro on, the intro screen is left alone but an untouched keypad goes back to it', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await stopClock(page);
  await page.clock.runFor(10 * 60_000);
  await expectTopRoute(page, '/intro');
  await expect(page.locator(openDialogs).count()).resolves.toBe(0);

  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  // The clock stands still around the tap, so the limit can be pinned down: at 180 s the keypad is
  // still on top, at 181 s the question is.
  await page.clock.runFor(180_000);
  await expectTopRoute(page, '/home');
  await page.clock.runFor(1_000);
  await expectTopRoute(page, '/session-popup');
  await page.clock.runFor(11_000);
  await expectTopRoute(page, '/intro');
  // The keypad is removed, not left hidden below the intro.
  await expect(page.locator('[data-route="/home"]').count()).resolves.toBe(0);
});
