import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { finishEntrances } from './support/accessibility';
import { journeyHarness } from './support/journey';
import { byTestId, signIn } from './support/kiosk';

const harness = journeyHarness();

/** The tablets the kiosk serves at 100 %: the reference tablet, two smaller ones, one upright. */
const TABLETS = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
  { width: 1024, height: 768 },
  { width: 800, height: 1280 },
] as const;

const KEYS = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((digit) => `keypad-${digit}`),
  'keypad-reset',
  'keypad-delete',
];

/** What a customer needs on the first screen: every key, the number and "NEXT". */
const CONTROLS = [...KEYS, 'phone-display', 'keypad-next'];

/**
 * Where the element stands on the first screen: wholly inside the window, not scrolled to
 * (neither the page nor anything around the element has moved), and the topmost element at its
 * centre (nothing lies over it). Any other answer says what is wrong.
 */
function placeOnFirstScreen(page: Page, testId: string): Promise<string> {
  return page.locator(byTestId(testId)).evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'not drawn';
    if (
      box.left < 0 ||
      box.top < 0 ||
      box.right > window.innerWidth ||
      box.bottom > window.innerHeight
    )
      return `outside the window: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) return `scrolled in ${node.className}`;
    }
    if (window.scrollX !== 0 || window.scrollY !== 0) return 'page scrolled';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !element.contains(hit)) return `covered by ${hit?.className ?? 'nothing'}`;
    return 'on screen';
  });
}

it.each(TABLETS)(
  'at $width x $height every key, the number and "NEXT" are on the first screen',
  async (viewport) => {
    const { page, pageErrors } = await harness.openKiosk({ viewport });
    // The demo shop shows a header, banners and two consents beside the keypad.
    await signIn(page, 'demo');
    await page.locator(byTestId('banner-carousel')).waitFor();
    await finishEntrances(page);
    const places = [];
    for (const id of CONTROLS) places.push([id, await placeOnFirstScreen(page, id)]);
    expect(places).toEqual(CONTROLS.map((id) => [id, 'on screen']));
    expect(pageErrors).toEqual([]);
  },
);
