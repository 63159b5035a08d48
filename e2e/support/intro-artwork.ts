import type { Page } from 'playwright-core';
import { byTestId } from './kiosk';

/** The intro's animated artwork (its canvases, one per palette layer). */
export const ARTWORK = byTestId('intro-artwork');

/** What the artwork's canvases hold: their pixels as one text, and whether any pixel is drawn. */
export async function artworkPixels(page: Page): Promise<{ drawn: boolean; pixels: string }> {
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

/** Waits until the artwork has drawn its first frame; gives its pixels then. */
export async function waitForDrawnArtwork(page: Page): Promise<string> {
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
export const playingLayers = (page: Page) => page.locator(`${ARTWORK} [data-playing]`).count();
