/*
 * Renders the home screen for a shop and reads the phone number in its header, with the kiosk's
 * locale agreeing with the shop's country, contradicting it or not set. The shop's country decides
 * the layout; the locale counts only when the country is empty.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../../foundation/default-locale';
import { renderHome } from '../../testing/home-screen-harness';
import { resetNavigator } from '../../testing/route-test-harness';
import { testShop } from '../../testing/test-shops';

// The default locale outlives the rendered screen, so it is cleared for the next test.
afterEach(() => {
  resetNavigator();
  setDefaultLocale(undefined);
});

describe('ShopHeader phone', () => {
  it.each([
    // The kiosk's locale may still be another country's when the header is first drawn.
    [
      'an Australian shop, the locale still US: its own mask',
      'AU',
      '0291234567',
      'en_US',
      '02 9123 4567',
    ],
    ['an Australian shop, no locale yet', 'AU', '0291234567', undefined, '02 9123 4567'],
    ['a US shop, the locale Australian', 'US', '2125550100', 'en_AU', '(212) 555-0100'],
    ['a shop without a country: the mask of the locale', '', '0291234567', 'en_AU', '02 9123 4567'],
  ])('%s', async (_name, country, shopPhone, locale, shown) => {
    // Set before rendering, so the header's first drawing already meets this locale.
    setDefaultLocale(locale);
    await renderHome(testShop({ country, shopPhone }));
    expect(screen.getByTestId('shop-phone').textContent).toBe(shown);
  });
});
