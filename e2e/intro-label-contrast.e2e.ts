import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

/**
 * The least contrast between the label's colour and what is drawn behind its text (the scrim
 * over the artwork), pixel by pixel over the text's own box, the text itself hidden.
 */
async function leastContrastBehindLabel(page: Page): Promise<number> {
  const scrim = page.locator(byTestId('intro-label-scrim'));
  const { box, colour } = await scrim.evaluate((element: HTMLElement) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    // The text's box, inside the scrim's padding (its rounded corners lie outside it). The
    // label is drawn 1.5 times larger, so its padding is too.
    const scale = rect.width / element.offsetWidth;
    const inset = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`)) * scale;
    return {
      box: {
        x: rect.left + inset('left'),
        y: rect.top + inset('top'),
        width: rect.width - inset('left') - inset('right'),
        height: rect.height - inset('top') - inset('bottom'),
      },
      colour: style.color,
    };
  });
  await page.addStyleTag({ content: '.intro-label__scrim { color: transparent !important; }' });
  await expect(scrim.evaluate((element) => getComputedStyle(element).color)).resolves.toBe(
    'rgba(0, 0, 0, 0)',
  );
  const shot = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(
    async ({ png, text }) => {
      // Decoded from the bytes themselves: the kiosk's policy lets it fetch no data: address.
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const [r, g, b] = (text.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
      const label = luminance(r, g, b);
      let least = 21;
      for (let at = 0; at < data.length; at += 4) {
        const behind = luminance(data[at]!, data[at + 1]!, data[at + 2]!);
        const ratio = (Math.max(label, behind) + 0.05) / (Math.min(label, behind) + 0.05);
        least = Math.min(least, ratio);
      }
      return least;
    },
    { png: shot, text: colour },
  );
}

async function waitForDrawnArtwork(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLCanvasElement>(`${selector} canvas`)].some((canvas) => {
        if (canvas.width === 0 || canvas.height === 0) return false;
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        return data?.some((value, index) => index % 4 === 3 && value > 0) ?? false;
      }),
    byTestId('intro-artwork'),
    { timeout: 15_000, polling: 200 },
  );
  await page.evaluate(() => document.fonts.ready);
}

it.each([
  ['milktea', 'the shop’s colours (a white label)', {}],
  ['nails', 'the shop’s colours (a white label)', { type: 'nails' }],
  ['milktea', 'the first built-in palette (a dark label)', { type_color: null }],
  ['nails', 'the first built-in palette (a dark label)', { type: 'nails', type_color: null }],
] as const)(
  'the %s intro label in %s reads at 4.5 : 1 or more over the artwork behind it, in landscape and portrait',
  async (_artboard, _colours, patch) => {
    await harness.control.patchShop('demo-intro-animation', { intro_screen: patch });
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      const { page, pageErrors } = await harness.openKiosk({ viewport });
      // The clock stops once the artwork is drawn, so that no palette change comes between the
      // label's colour and the picture of what lies behind it.
      await page.clock.install();
      await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
      await waitForDrawnArtwork(page);
      await stopClock(page);
      const least = await leastContrastBehindLabel(page);
      expect(least, `${viewport.width} x ${viewport.height}`).toBeGreaterThanOrEqual(4.5);
      expect(pageErrors).toEqual([]);
      await page.context().close();
    }
  },
);
