import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTWORK,
  artworkPixels,
  playingLayers,
  waitForDrawnArtwork,
} from './support/intro-artwork';
import { journeyHarness } from './support/journey';
import { expectTopRoute, signIn, stopClock, waitForFrames, waitForPageMark } from './support/kiosk';

const harness = journeyHarness();

/** Taps the screen near its lower left corner, away from any button. */
const tapScreen = (page: Page) => page.touchscreen.tap(80, 720);

/** Waits until the artwork's pixels differ from `before`: it moves. */
async function expectMovingFrom(page: Page, before: string): Promise<void> {
  await expect
    .poll(async () => (await artworkPixels(page)).pixels, { timeout: 10_000 })
    .not.toBe(before);
}

it('in animation mode the artwork animates while the intro is on top and stops while the keypad covers it', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });

  // Drawn, and changing from one moment to the next although the enlarged artwork reaches past
  // the screen's edges.
  await expectMovingFrom(page, await waitForDrawnArtwork(page));
  expect(await playingLayers(page)).toBe(1);

  // Covered by the keypad: the last frame stays as it is. Once the artwork has stopped and its
  // last frame is drawn, fifty frames of the page (almost a second, longer on a slow machine)
  // show no change; it moves within a few while it plays.
  await tapScreen(page);
  await expectTopRoute(page, '/home');
  await expect.poll(() => playingLayers(page), { timeout: 10_000 }).toBe(0);
  await waitForFrames(page);
  const before = (await artworkPixels(page)).pixels;
  await waitForFrames(page, 50);
  expect((await artworkPixels(page)).pixels).toBe(before);

  // The runtime, its wasm and the file all come from the kiosk's own origin.
  const origin = new URL(harness.baseUrl).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  const paths = requested.map((url) => new URL(url).pathname);
  expect(paths).toContain('/assets/rive/polygon.riv');
  expect(paths.some((path) => /^\/assets\/rive-[\w-]+\.wasm$/.test(path))).toBe(true);
  expect(pageErrors).toEqual([]);
});

it('plays again once the untouched keypad has handed back to the intro', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  await waitForDrawnArtwork(page);
  await tapScreen(page);
  await expectTopRoute(page, '/home');
  expect(await playingLayers(page)).toBe(0);

  // The idle keypad asks after 180 s and returns to the start screen 10 s later.
  await stopClock(page);
  await page.clock.runFor(181_000);
  await page.clock.runFor(11_000);
  await expectTopRoute(page, '/intro');
  await page.clock.resume();
  await expect.poll(() => playingLayers(page), { timeout: 10_000 }).toBe(1);
  await expectMovingFrom(page, (await artworkPixels(page)).pixels);
  expect(pageErrors).toEqual([]);
});

it('without a readable artwork file the intro shows no artwork, logs why and still leads to the keypad', async () => {
  await harness.control.fault({ path: '/assets/rive/polygon.riv', status: 404, count: 5 });
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });

  await page.waitForSelector(ARTWORK, { state: 'attached' });
  await waitForPageMark(page, 'intro-artwork', 'not-loaded');
  expect(await page.locator(`${ARTWORK} canvas`).count()).toBe(0);

  await tapScreen(page);
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});
