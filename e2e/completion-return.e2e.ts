import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('with the sound off the completion screen returns by itself after 6 s', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(5500);
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(700);
  await expectTopRoute(page, '/home');
});

it('with the sound on it returns as soon as the sound ends', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  const shown = Date.now();
  await expectTopRoute(page, '/home', 8000);
  const elapsed = Date.now() - shown;
  // The demo shop's sound is about two seconds long: well before the 6 s fallback.
  expect(elapsed).toBeLessThan(5000);
});

it('its close button returns at once, and no later return pops anything else', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await page.clock.runFor(7000);
  await expectTopRoute(page, '/action-menu');
});
