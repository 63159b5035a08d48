/*
 * Checks that the completion screen, the intros and a pressed key stand still when the browser
 * asks for reduced motion, with one counter-test in which the confetti plays. Each test first
 * waits until the screen is really drawn, because a screen still loading would pass for a still
 * one. Movement is read from separate sources that do not cover each other: the document's running
 * animations, the Lottie state attributes, the artwork's playing layers and the video element
 * itself.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { playingLayers, waitForDrawnArtwork } from './support/intro-artwork';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  signIn,
  stopClock,
  waitForFrames,
} from './support/kiosk';

const harness = journeyHarness();

/** The page's Web and CSS animations that are running now (finished ones rest, paused ones too). */
function runningAnimations(page: Page): Promise<string[]> {
  // Runs inside the page and returns text, since Animation objects cannot be handed over to the
  // test. The text names the kind of animation and its element, so a failed comparison with the
  // empty list tells what moved.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // An element without a class is named by its tag, and an animation without a target by a
        // question mark.
        return `${animation.constructor.name} on ${target?.className || target?.tagName || '?'}`;
      }),
  );
}

/** The state of every Lottie animation on the completion screen. */
function lottieStates(page: Page): Promise<(string | null)[]> {
  // evaluateAll does not wait: with no matching box it gives an empty list at once. Call it after
  // reachCompletion, which waits for the confetti to be there.
  return page
    .locator('[data-animation-state]')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-animation-state')));
}

/**
 * Takes a freshly opened kiosk to the completion screen. The clock is installed before sign-in and
 * stopped before check-in, so the screen cannot move on while the caller reads its states.
 */
async function reachCompletion(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, 'demo');
  await stopClock(page);
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  // The confetti has settled once its state is no longer "loading". Read earlier, the attribute
  // would be neither "resting" nor "playing" and both callers would fail.
  await page
    .locator(`${byTestId('complete-confetti')}:not([data-animation-state="loading"])`)
    .waitFor();
}

it('with "reduce motion" the completion screen moves nothing: the confetti rests, no sweep runs', async () => {
  const { page, pageErrors } = await harness.openKiosk({ reducedMotion: 'reduce' });
  await reachCompletion(page);
  await expect(
    page.locator(byTestId('complete-confetti')).getAttribute('data-animation-state'),
  ).resolves.toBe('resting');
  // Looks at the other Lottie boxes of the screen too. Only "playing" is ruled out, so any other
  // state passes.
  expect((await lottieStates(page)).filter((state) => state === 'playing')).toEqual([]);
  await expect(runningAnimations(page)).resolves.toEqual([]);
  expect(pageErrors).toEqual([]);
});

// Guards the test above: it shows that "resting" comes from the setting and not from confetti that
// fails to start.
it('without the setting the same screen plays its confetti', async () => {
  const { page } = await harness.openKiosk();
  await reachCompletion(page);
  await expect(
    page.locator(byTestId('complete-confetti')).getAttribute('data-animation-state'),
  ).resolves.toBe('playing');
});

it('with "reduce motion" the intro artwork rests and nothing on the intro screen moves', async () => {
  const { page, pageErrors } = await harness.openKiosk({ reducedMotion: 'reduce' });
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  // The artwork has drawn its first frame: its file and runtime are in, and it was told long
  // before whether it is on screen.
  await waitForDrawnArtwork(page);
  // One drawn frame does not tell a still picture from a moving one. The further frames give an
  // animation time to begin before the two reads.
  await waitForFrames(page);
  await expect(playingLayers(page)).resolves.toBe(0);
  await expect(runningAnimations(page)).resolves.toEqual([]);
  expect(pageErrors).toEqual([]);
});

it('with "reduce motion" the banner intro and the keypad press do not move', async () => {
  const { page } = await harness.openKiosk({ reducedMotion: 'reduce' });
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.locator(byTestId('banner-text')).waitFor();
  // The picture is in as well: the screen is complete, drawn since.
  await page.waitForFunction(() => {
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // there is a picture.
    const image = document.querySelector<HTMLImageElement>('[data-testid="intro-banner-image"]');
    return image?.complete === true && image.naturalWidth > 0;
  });
  await waitForFrames(page);
  await expect(runningAnimations(page)).resolves.toEqual([]);
  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/home');
  const key = page.locator(byTestId('keypad-7'));
  const box = await key.boundingBox();
  if (!box) throw new Error('no key 7');
  // The mouse is moved and pressed by hand because a click would release the key at once. The
  // point is the middle of the key: a box at x 100 that is 80 wide gives 140.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The key shows itself held; frames later a shrink, sudden or over its 120 ms, would have
  // begun.
  await page.locator(`${byTestId('keypad-7')}[data-pressed]`).waitFor();
  await waitForFrames(page);
  // The computed transform is read because a sudden shrink is no animation and would be missing
  // from runningAnimations. Even a scale of 1 would read as a matrix, so "none" means that no
  // transform is set.
  await expect(key.evaluate((element) => getComputedStyle(element).transform)).resolves.toBe(
    'none',
  );
  await page.mouse.up();
});

it('with "reduce motion" the intro video shows its frame and does not play', async () => {
  const { page, pageErrors } = await harness.openKiosk({ reducedMotion: 'reduce' });
  await page.clock.install();
  await signIn(page, 'demo-intro-video', { startRoute: '/intro' });
  // A readyState of 2 means that the data for the current frame is there. While the element is
  // missing the value counts as 0 and the wait goes on.
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]')?.readyState ?? 0) >=
      2,
    undefined,
    { timeout: 15_000 },
  );
  // Past the player's 3-second check, which would start a video that may move.
  await stopClock(page);
  await page.clock.runFor(3_500);
  const video = await page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]');
    return { paused: element?.paused, time: element?.currentTime };
  });
  // Both values are needed: a video that had played and then stopped would be paused too, but its
  // time would have left 0. A missing element gives undefined for both and fails.
  expect(video).toEqual({ paused: true, time: 0 });
  expect(pageErrors).toEqual([]);
});
