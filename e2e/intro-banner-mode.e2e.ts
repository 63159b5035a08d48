/*
 * Checks the banner form of the intro from the outside: each test signs a seeded shop in at the
 * intro route and reads what the page has drawn. The first expects the full banner, the second
 * first patches the shop through the control and then expects its details to be gone.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, signIn } from './support/kiosk';

const harness = journeyHarness();

it('the banner intro shows its picture, its title and the shop badge, and wins over a video address', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.locator(byTestId('intro-banner')).waitFor();
  // A broken image also reports complete, so a natural width above 0 is what shows that the
  // picture really decoded.
  await expect
    .poll(
      () =>
        page
          .locator(byTestId('intro-banner-image'))
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect(
    page.locator(byTestId('banner-text')).innerText({ timeout: 10_000 }),
  ).resolves.toContain('Welcome to Banner Beauty Bar');
  await expect(page.locator(byTestId('shop-banner')).innerText()).resolves.toContain(
    'Banner Beauty Bar',
  );
  // The seeded shop also has a video address: the banner wins.
  await expect(page.locator('[data-intro-mode="video"]').count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
});

it('with the shop information hidden the banner shows no name and no logo', async () => {
  await harness.control.patchShop('demo-intro-banner', { intro_screen: { hide_shop_info: 1 } });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.locator(byTestId('banner-text')).waitFor();
  // A count does not wait. The zero means something only because the banner's text has already
  // appeared above.
  await expect(page.locator(byTestId('shop-banner')).count()).resolves.toBe(0);
  await expect(page.locator(byTestId('intro-screen')).innerText()).resolves.not.toContain(
    '500 Market Street',
  );
});
