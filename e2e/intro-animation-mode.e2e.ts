import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

/** The built-in background colours of the four palettes, as the page writes them. */
const builtIn = [
  'rgba(1, 165, 77, 0.8)',
  'rgba(83, 94, 188, 0.8)',
  'rgba(179, 153, 27, 0.8)',
  'rgba(255, 49, 39, 0.8)',
];

/** The colour the colour layer is set to (its target, whatever the 600 ms transition shows). */
const layerColor = (page: Page) =>
  page
    .locator(byTestId('intro-background-color'))
    .evaluate((layer: HTMLElement) => layer.style.backgroundColor);

it('the animation intro shows the label in upper case over the shop colour, without the hidden shop badge', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  const label = page.locator(byTestId('intro-label'));
  await expect(label.innerText()).resolves.toBe('CHECK IN HERE');
  await expect(label.evaluate((node) => getComputedStyle(node).fontFamily)).resolves.toContain(
    'Open Sans',
  );
  await expect(label.getAttribute('data-plain')).resolves.toBeNull();
  // The shop gave its own colours, so the background is the shop's.
  await expect(layerColor(page)).resolves.toBe('rgb(83, 94, 188)');
  await expect(page.locator(byTestId('shop-banner')).count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
});

it('with the shop information shown the badge carries the name', async () => {
  await harness.control.patchShop('demo-intro-animation', { intro_screen: { hide_shop_info: 0 } });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  await expect(page.locator(byTestId('shop-banner')).innerText()).resolves.toContain(
    'Polygon Nails & Tea',
  );
});

it('without shop colours the background takes the palette colours, changing on the 30 s ticks', async () => {
  await harness.control.patchShop('demo-intro-animation', { intro_screen: { type_color: null } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  await stopClock(page);
  // The palette index starts at 0 in a fresh kiosk.
  await expect(layerColor(page)).resolves.toBe(builtIn[0]);
  const seen = new Set<string>();
  for (let tick = 0; tick < 12; tick++) {
    // A jump, not a run: running every animation frame of the artwork for minutes is slow.
    await page.clock.fastForward(30_000);
    const color = await layerColor(page);
    expect(builtIn).toContain(color);
    seen.add(color);
  }
  // Twelve random picks of four that all stay on the first colour: about 1 in 17 million.
  expect(seen.size).toBeGreaterThan(1);
});

it('a shop family that the font service does not know leaves the plain white label', async () => {
  await harness.control.patchShop('demo-intro-animation', {
    intro_screen: { label_fonts: 'No Such Family', label_color: 'ff00ff00' },
  });
  const { page } = await harness.openKiosk();
  // The font service answers as for a family it does not know.
  const asked: string[] = [];
  await page.route('https://fonts.googleapis.com/**', (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('family') ?? '');
    return route.fulfill({ status: 400, body: 'Bad family' });
  });
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  const label = page.locator(byTestId('intro-label'));
  await label.and(page.locator('[data-plain="true"]')).waitFor();
  await expect(label.evaluate((node) => getComputedStyle(node).color)).resolves.toBe(
    'rgb(255, 255, 255)',
  );
  // The plain label is the answer to the shop's family.
  expect(asked).toContain('No Such Family');
});
