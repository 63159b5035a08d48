/*
 * Checks that the intro video follows the screen stack: it pauses under the keypad, stays paused
 * under the session question and resumes once the idle reset has brought the intro back. The
 * position noted at the pause serves to show both standstill and new progress.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, topRoute } from './support/kiosk';
import { expectVideoPlaying, introVideo } from './support/intro-video';

const harness = journeyHarness();

it('the intro video pauses while the keypad covers it and plays again when the intro is back on top', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  await expectVideoPlaying(page, 'file', 20_000);

  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  // The pause follows the change of screen, so it is awaited before the position is read.
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]')?.paused === true,
  );
  const pausedAt = (await introVideo(page))?.currentTime;

  // The play check every 3 s does not start it under the keypad.
  await stopClock(page);
  await page.clock.runFor(9_000);
  await expect(introVideo(page)).resolves.toMatchObject({ paused: true, currentTime: pausedAt });

  // An untouched keypad returns to the intro (after 3 minutes, a 10-second countdown).
  for (let second = 0; second < 200 && (await topRoute(page)) !== '/session-popup'; second++) {
    // Small steps stop as soon as the question appears, so its 10 s countdown is not used up. The
    // 200 steps leave room beyond the 180 s limit.
    await page.clock.runFor(1_000);
  }
  await expectTopRoute(page, '/session-popup');
  await expect(introVideo(page)).resolves.toMatchObject({ paused: true });
  await page.clock.runFor(11_000);
  await expectTopRoute(page, '/intro');
  // Playback is checked in real time again, so the page's timers have to run too.
  await page.clock.resume();
  await expectVideoPlaying(page, 'file');
  // Any other position counts, also an earlier one after a start from the beginning.
  await page.waitForFunction(
    (before) =>
      (document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]')?.currentTime ??
        0) !== before,
    pausedAt,
  );
});
