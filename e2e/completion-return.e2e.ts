/*
 * Pins the three ways the completion screen gives way to the start screen: a 6 s timer, the end of
 * the sound and the close button. The tests install a fake page clock before signing in and stop
 * it before NEXT, so page time then moves only through `runFor`.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectTopRoute,
  signIn,
  stopClock,
  topRoute,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

it('with the sound off the completion screen returns by itself after 6 s', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  // The two steps bracket the 6 s limit: at 5500 ms the screen must still be there, at 5500 + 700
  // = 6200 ms it must be gone.
  await page.clock.runFor(5500);
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(700);
  await expectTopRoute(page, '/home');
});

it('with the sound on it returns as soon as the sound ends', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  // The page's clock stands still, so the 6 s fallback cannot fire: only the end of the demo
  // shop's sound (about two seconds) brings the start screen back. Each look runs the timers
  // that are due by then without moving the clock.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(0);
        return topRoute(page);
      },
      { timeout: 15_000 },
    )
    .toBe('/home');
});

it('its close button returns at once, and no later return pops anything else', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  // 7 s is longer than the 6 s wait, so a return timer that outlived the close click would fire
  // here and take the action menu away.
  await page.clock.runFor(7000);
  await expectTopRoute(page, '/action-menu');
});
