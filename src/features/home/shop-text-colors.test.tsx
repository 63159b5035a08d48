/*
 * Checks the text colours chosen for a shop's colour twice: as the plain result of
 * shopTextVariables, with exact values for both variables, and as the main text variable found on
 * the rendered home screen. The second part shows that the screen passes the shop's colour, or the
 * one painted in its absence, to that choice.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeSetting } from '../../domain/models/home-setting';
import { renderHome } from '../../testing/home-screen-harness';
import { resetNavigator } from '../../testing/route-test-harness';
import { testShop } from '../../testing/test-shops';
import { shopTextVariables } from './shop-text-colors';

const white = 0xffffffff;
const darkPage = 0xff191a23;

afterEach(() => resetNavigator());

describe('shopTextVariables', () => {
  // Each row gives the shop colour, the page colour, the main text and the soft text. In the last
  // row 0x40 is 64 of 255, about 25 %, so the pink over the dark page comes to about rgb(81, 76,
  // 84). White at 80 % over that gives 255 × 0.8 + 81 × 0.2 ≈ 220 for red, as expected.
  it.each([
    // White 1.24 : 1; the near-black 15.9 : 1, and at 80 % still 9.7 : 1.
    ['the light pink', 0xfff8e1e7, white, 'rgba(10, 10, 10, 1)', 'rgba(58, 53, 54, 1)'],
    // White 4.3 : 1; the near-black 4.6 : 1, softened only as far as 4.5 : 1 allows.
    ['the brand pink', 0xffe0346d, white, 'rgba(10, 10, 10, 1)', 'rgba(18, 12, 14, 1)'],
    // White 16.6 : 1, and at 80 % 10.9 : 1, as before.
    ['the midnight blue', 0xff1b1b3a, white, 'rgba(255, 255, 255, 1)', 'rgba(209, 209, 216, 1)'],
    ['the demo navy', 0xff2b2f5a, white, 'rgba(255, 255, 255, 1)', 'rgba(213, 213, 222, 1)'],
    // A see-through light pink on the dark page is a dark colour: white reads on it.
    [
      'a light pink at 25 % on the dark page',
      0x40f8e1e7,
      darkPage,
      'rgba(255, 255, 255, 1)',
      'rgba(220, 219, 221, 1)',
    ],
  ])('on %s', (_name, shopColor, pageColor, text, soft) => {
    expect(shopTextVariables(shopColor, pageColor)).toEqual({
      '--on-shop-text': text,
      '--on-shop-text-soft': soft,
    });
  });
});

describe('HomeAppScreen text colours', () => {
  it.each([
    ['the shop colour', HomeSetting.create({ backgroundColor: 0xfff8e1e7 }), 'rgba(10, 10, 10, 1)'],
    ['the rose painted without a shop colour', HomeSetting.create({}), 'rgba(10, 10, 10, 1)'],
    [
      'a dark shop colour',
      HomeSetting.create({ backgroundColor: 0xff1b1b3a }),
      'rgba(255, 255, 255, 1)',
    ],
  ])('are chosen for %s', async (_name, homeScreen, text) => {
    await renderHome(testShop({ homeScreen }));
    const background = screen.getByTestId('home-background');
    // Read from the element's inline style, so the result does not depend on a style sheet being
    // loaded.
    expect(background.style.getPropertyValue('--on-shop-text')).toBe(text);
  });
});
