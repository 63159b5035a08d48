/*
 * Puts two toasts of different heights on the home screen at three viewport sizes and compares
 * their boxes with those of the header. Positions are read inside the page in one pass, and the
 * overlap is worked out in the test from those numbers. The second toast must come while the first
 * still shows, as both are measured together.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectToast, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

/** The shop header's texts and the logo, which toasts must leave readable. */
const HEADER_TEXTS = ['shop-name', 'shop-phone', 'phone-panel-logo'];

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The boxes of the header texts on screen, and of the toasts that are not on their way out. */
function boxes(page: Page): Promise<{ header: Record<string, Box>; toasts: Box[] }> {
  // The callback runs in the browser and sees nothing of this module, so the ids are passed in and
  // the boxes go back as plain numbers.
  return page.evaluate((ids) => {
    const box = (element: Element): Box => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const header: Record<string, Box> = {};
    for (const id of ids) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element) header[id] = box(element);
    }
    const toasts = [
      ...document.querySelectorAll('[data-sonner-toast]:not([data-removed="true"])'),
    ].map(box);
    return { header, toasts };
  }, HEADER_TEXTS);
}

/** Which header texts a toast covers ("toast 0 over shop-name"). */
async function coveredTexts(page: Page): Promise<string[]> {
  const { header, toasts } = await boxes(page);
  // Two boxes overlap only if they do so on both axes. Touching edges do not count: a text ending
  // at 100 px is clear of a toast starting there.
  return toasts.flatMap((toast, index) =>
    Object.entries(header)
      .filter(
        ([, text]) =>
          text.left < toast.right &&
          text.right > toast.left &&
          text.top < toast.bottom &&
          text.bottom > toast.top,
      )
      .map(([id]) => `toast ${index} over ${id}`),
  );
}

it.each([
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
  { width: 800, height: 1280 },
])(
  "at $width x $height the home screen's toasts stay at the top centre and cover none of the shop's name, phone and logo",
  async (viewport) => {
    const { page, pageErrors } = await harness.openKiosk({ viewport });
    await signIn(page, 'demo');
    // A header text that is not found would never count as covered, so all three must be present
    // first.
    await expect(boxes(page).then(({ header }) => Object.keys(header))).resolves.toEqual(
      HEADER_TEXTS,
    );

    // A one-line toast, then the taller titled one of a failed check-in beside it.
    await typeOnKeypad(page, '415');
    await page.click(byTestId('keypad-next'));
    await expectToast(page, 'Enter your 10-digit phone number.');
    await harness.control.fault({ path: '/app/checkin', status: 500, body: 'oops' });
    // The three digits refused before are still entered: 415 and these seven make 4155550101, a
    // full number that reaches the failing check-in.
    await typeOnKeypad(page, '5550101');
    await page.click(byTestId('keypad-next'));
    await expectToast(page, 'Check-in failed. Please try again.');

    await expect.poll(() => coveredTexts(page)).toEqual([]);
    const { toasts } = await boxes(page);
    expect(toasts).toHaveLength(2);
    for (const toast of toasts) {
      // Centred within a pixel: at 1280 px wide, a toast from 440 to 840 has its middle at 640.
      expect(Math.abs((toast.left + toast.right) / 2 - viewport.width / 2)).toBeLessThan(1);
      expect(toast.top).toBeLessThan(viewport.height / 3);
    }
    expect(pageErrors).toEqual([]);
  },
);
