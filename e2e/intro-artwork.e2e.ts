import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();
const ARTWORK = byTestId('intro-artwork');

/** What the artwork's canvases hold: their pixels as one text, and whether any pixel is drawn. */
async function artworkPixels(page: Page): Promise<{ drawn: boolean; pixels: string }> {
  return page.evaluate((selector) => {
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>(`${selector} canvas`)];
    let drawn = false;
    for (const canvas of canvases) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (data?.some((value, index) => index % 4 === 3 && value > 0)) drawn = true;
    }
    return { drawn, pixels: canvases.map((canvas) => canvas.toDataURL()).join('|') };
  }, ARTWORK);
}

async function waitForDrawnArtwork(page: Page): Promise<string> {
  await page.waitForFunction(
    (selector) => document.querySelectorAll(`${selector} canvas`).length > 0,
    ARTWORK,
    { timeout: 15_000 },
  );
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { drawn, pixels } = await artworkPixels(page);
    if (drawn) return pixels;
    if (Date.now() > deadline) throw new Error('the artwork was never drawn');
    await page.waitForTimeout(200);
  }
}

/** How many of the artwork's palette layers play their animation. */
const playingLayers = (page: Page) => page.locator(`${ARTWORK} [data-playing]`).count();

/** Taps the screen near its lower left corner, away from any button. */
const tapScreen = (page: Page) => page.touchscreen.tap(80, 720);

it('in animation mode the artwork animates while the intro is on top and stops while the keypad covers it', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });

  // Drawn, and changing from one moment to the next although the enlarged artwork reaches past
  // the screen's edges.
  let before = await waitForDrawnArtwork(page);
  await page.waitForTimeout(400);
  let after = (await artworkPixels(page)).pixels;
  expect(after).not.toBe(before);
  expect(await playingLayers(page)).toBe(1);

  // Covered by the keypad: the last frame stays as it is.
  await tapScreen(page);
  await expectTopRoute(page, '/home');
  await page.waitForTimeout(300);
  before = (await artworkPixels(page)).pixels;
  await page.waitForTimeout(800);
  after = (await artworkPixels(page)).pixels;
  expect(after).toBe(before);
  expect(await playingLayers(page)).toBe(0);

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
  await expect.poll(() => playingLayers(page), { timeout: 5_000 }).toBe(1);
  const before = (await artworkPixels(page)).pixels;
  await page.waitForTimeout(400);
  expect((await artworkPixels(page)).pixels).not.toBe(before);
  expect(pageErrors).toEqual([]);
});

it('without a readable artwork file the intro shows no artwork, logs why and still leads to the keypad', async () => {
  await harness.control.fault({ path: '/assets/rive/polygon.riv', status: 404, count: 5 });
  const { page, pageErrors, consoleLines } = await harness.openKiosk();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });

  await page.waitForSelector(ARTWORK, { state: 'attached' });
  await expect
    .poll(() => consoleLines.some((line) => line.includes('Intro artwork not loaded')), {
      timeout: 10_000,
    })
    .toBe(true);
  expect(await page.locator(`${ARTWORK} canvas`).count()).toBe(0);

  await tapScreen(page);
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});
