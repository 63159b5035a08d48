/*
 * Signs in to three demo shops with /intro as the start route, waits for the element that marks
 * that shop's kind of intro, and only then scans, so no half-loaded screen is judged.
 */
import { it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { journeyHarness } from './support/journey';
import { byTestId, signIn } from './support/kiosk';

const harness = journeyHarness();

it.each([
  ['demo-intro-animation', byTestId('intro-artwork')],
  ['demo-intro-banner', byTestId('banner-text')],
  ['demo-intro-video', '[data-intro-mode="video"]'],
])('the intro screen of %s passes the scan', async (shop, shown) => {
  const { page } = await harness.openKiosk();
  await signIn(page, shop, { startRoute: '/intro' });
  await page.locator(shown).first().waitFor();
  await expectAccessible(page, `intro of ${shop}`);
});
