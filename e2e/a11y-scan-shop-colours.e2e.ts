import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chooseDarkTheme, drawnTheme, expectAccessible } from './support/accessibility';
import { journeyHarness } from './support/journey';
import { byTestId, signIn } from './support/kiosk';

const harness = journeyHarness();

/** A light, the brand's mid and a dark shop colour, with the text colour each one gets. */
const shopColours = [
  ['light pink', 'f8e1e7', 'rgb(10, 10, 10)'],
  ['brand pink', 'e0346d', 'rgb(10, 10, 10)'],
  ['midnight blue', '1b1b3a', 'rgb(255, 255, 255)'],
] as const;

/** A rich-text title that names no colour of its own, as the profile carries it (a JSON text). */
const plainTitle = JSON.stringify([
  { insert: 'Spa Pedicure', attributes: { bold: true } },
  { insert: '\n', attributes: { align: 'center', header: 2 } },
  { insert: 'Ask about our loyalty rewards' },
  { insert: '\n', attributes: { align: 'center' } },
]);

/**
 * Leaves the intro's artwork empty (its file answers 404, which the intro takes in its stride):
 * the scan can then measure the label against the background colour, which it cannot through
 * the artwork's canvas.
 */
const withoutArtwork = (page: Page) =>
  page.route('**/assets/rive/polygon.riv', (route) => route.fulfill({ status: 404 }));

const colourOf = (page: Page, testId: string) =>
  page
    .locator(byTestId(testId))
    .first()
    .evaluate((node) => getComputedStyle(node).color);

it.each(shopColours)(
  'on the %s shop colour the home screen has no contrast failure',
  async (_name, colour, text) => {
    // Without the background picture the scan measures the texts against the colour itself
    // (over a picture it cannot); the first banner has no picture either, so its title is
    // measured on the card.
    await harness.control.patchShop('demo', {
      app_bg_color: colour,
      app_bg: null,
      app_sliders: [
        { background: null, title: plainTitle },
        { background: { _id: 'banner-1', path: 'banner-1.jpg' }, title: plainTitle },
      ],
    });
    const { page } = await harness.openKiosk();
    await signIn(page, 'demo');
    await page.locator(byTestId('banner-title')).first().waitFor();
    await expect(colourOf(page, 'shop-name')).resolves.toBe(text);
    await expect(colourOf(page, 'shop-phone')).resolves.toBe(text);
    await expect(colourOf(page, 'consent-store-text')).resolves.toBe(text);
    await expectAccessible(page, `home on #${colour}`);
  },
);

it.each(shopColours)(
  'on the %s intro background the label has no contrast failure',
  async (_name, colour, text) => {
    await harness.control.patchShop('demo-intro-animation', {
      intro_screen: { background_color: colour, label_color: 'ffffffff' },
    });
    const { page } = await harness.openKiosk();
    await withoutArtwork(page);
    await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
    await expect(colourOf(page, 'intro-label')).resolves.toBe(text);
    await expectAccessible(page, `intro label on #${colour}`);
  },
);

it('on the built-in colours of an intro without shop colours the label has no contrast failure', async () => {
  await harness.control.patchShop('demo-intro-animation', { intro_screen: { type_color: null } });
  const { page } = await harness.openKiosk();
  await withoutArtwork(page);
  await signIn(page, 'demo-intro-animation', { startRoute: '/intro' });
  await expect(colourOf(page, 'intro-label')).resolves.toBe('rgb(10, 10, 10)');
  await expectAccessible(page, 'intro label on a built-in colour');
});

it.each(['light', 'dark'])(
  'in the %s theme an intro banner title without colours of its own has no contrast failure on the page',
  async (theme) => {
    // Without the shop badge over it, the scan can measure the title against the page.
    await harness.control.patchShop('demo-intro-banner', {
      intro_screen: { background: null, title: plainTitle, hide_shop_info: 1 },
    });
    const { page } = await harness.openKiosk();
    if (theme === 'dark') await chooseDarkTheme(page);
    await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
    await page.getByText('Spa Pedicure').waitFor();
    await expect(drawnTheme(page)).resolves.toBe(theme);
    await expect(colourOf(page, 'banner-text')).resolves.toBe('rgb(10, 10, 10)');
    await expectAccessible(page, `intro banner title on the page, ${theme} theme`);
  },
);
