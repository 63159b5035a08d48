import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { finishEntrances } from './support/accessibility';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  openLogin,
  signIn,
  stopClock,
  topRoute,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The reference tablet's size, at which the kiosk is driven between the checks. */
const referenceTablet: Viewport = { width: 1280, height: 800 };

/** The reference tablet, a small one on its side and a tall one upright. */
const viewports: readonly Viewport[] = [
  referenceTablet,
  { width: 1024, height: 600 },
  { width: 800, height: 1280 },
];

/** A store policy with a link, so the keypad shows the policy line and its link sheet opens. */
const storePolicy = JSON.stringify([
  { insert: 'I agree to the ' },
  { insert: 'salon rules', attributes: { link: 'https://shop.example/rules?from=kiosk' } },
  { insert: ' of this shop.\n' },
]);

interface Offender {
  readonly text: string;
  readonly size: string;
  readonly fault: string;
}

/**
 * Every text on the top screen that is cut off or runs over: an element holding text whose
 * content is wider or taller than its own clipping box, whose text sticks out of a box around it
 * that clips (a button with `overflow: hidden`, say), or whose text leaves the screen sideways.
 * Texts wholly outside a clipping box (a carousel's other slides) and texts for screen readers
 * only are not in view, and not measured.
 */
function measureTexts(page: Page): Promise<{ measured: number; offenders: Offender[] }> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    if (!top) return { measured: 0, offenders: [] };
    const holders = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!node.textContent?.trim() || !holder) continue;
      holders.set(holder, [...(holders.get(holder) ?? []), node as Text]);
    }
    /** Where the texts are drawn (the union of their boxes). */
    const textBox = (texts: readonly Text[]): DOMRect => {
      const range = document.createRange();
      const boxes = texts.map((text) => {
        range.selectNodeContents(text);
        return range.getBoundingClientRect();
      });
      const left = Math.min(...boxes.map((box) => box.left));
      const top = Math.min(...boxes.map((box) => box.top));
      const right = Math.max(...boxes.map((box) => box.right));
      const bottom = Math.max(...boxes.map((box) => box.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const offenders: Offender[] = [];
    let measured = 0;
    holders.forEach((texts, element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const box = textBox(texts);
      const faults: string[] = [];
      // A font's text box can be taller than the line it sits in; what it has beyond the line
      // (above and below) is no ink of a letter, and may lie outside a clipping box.
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const range = document.createRange();
      range.selectNodeContents(texts[0]!);
      const fontBoxHeight = range.getClientRects()[0]?.height ?? lineHeight;
      const slack = Math.max(1, (fontBoxHeight - lineHeight) / 2);
      // The boxes around the text that clip it: scrolling boxes let the customer scroll to it.
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        const clipsX = overflowX === 'hidden' || overflowX === 'clip';
        const clipsY = overflowY === 'hidden' || overflowY === 'clip';
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        // Drawn in a 1 px box for screen readers only, or wholly out of this box's view.
        if (frame.width <= 1 && frame.height <= 1) return;
        const apart =
          box.right <= frame.left ||
          box.left >= frame.right ||
          box.bottom <= frame.top ||
          box.top >= frame.bottom;
        if (apart) return;
        if (clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) {
          faults.push(
            `cut at the sides (${Math.round(box.left)}–${Math.round(box.right)} px) by a box ` +
              `${Math.round(frame.left)}–${Math.round(frame.right)} px`,
          );
        }
        if (clipsY && (box.top < frame.top - slack || box.bottom > frame.bottom + slack)) {
          faults.push(
            `cut at the top or bottom (${Math.round(box.top)}–${Math.round(box.bottom)} px) by a ` +
              `box ${Math.round(frame.top)}–${Math.round(frame.bottom)} px`,
          );
        }
      }
      const own = element.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) return;
      measured += 1;
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`content ${element.scrollWidth} px wide in ${element.clientWidth} px`);
      }
      if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        faults.push(`content ${element.scrollHeight} px tall in ${element.clientHeight} px`);
      }
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        faults.push(`spans ${Math.round(box.left)}–${Math.round(box.right)} px`);
      }
      if (faults.length > 0) {
        offenders.push({
          text: (element as HTMLElement).innerText.trim().slice(0, 80),
          size: `${Math.round(own.width)}×${Math.round(own.height)}`,
          fault: [...new Set(faults)].join(', '),
        });
      }
    });
    return { measured, offenders };
  });
}

/**
 * Waits for the fonts and for three rendering steps of the page, which follow its layout even
 * while its clock (and so its animation frames) is stopped: what a resize set off (a block
 * scaled to its new room from a resize observer, then drawn by React) is drawn by then.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let step = 0; step < 3; step += 1) {
      await new Promise<void>((done) => {
        // A new observer reports the element's size at the next rendering step.
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(document.documentElement);
      });
    }
  });
}

/** Checks the screen on top at every viewport; offenders are gathered under `screen`'s name. */
async function checkScreen(
  page: Page,
  screen: string,
  found: string[],
  sizes: readonly Viewport[] = viewports,
): Promise<void> {
  const route = await topRoute(page);
  for (const viewport of sizes) {
    await page.setViewportSize(viewport);
    await settle(page);
    await finishEntrances(page);
    const { measured, offenders } = await measureTexts(page);
    // A screen with no text in view would pass unmeasured.
    if (measured === 0)
      found.push(`${screen} (${route}) at ${viewport.width}×${viewport.height}: no text in view`);
    for (const offender of offenders) {
      found.push(
        `${screen} (${route}) at ${viewport.width}×${viewport.height}: "${offender.text}" ` +
          `${offender.size}, ${offender.fault}`,
      );
    }
  }
  await page.setViewportSize(referenceTablet);
}

/** The shipped languages. */
const shipped = ['en', 'es', 'vi', 'zh-Hans'] as const;
/**
 * The journeys' build also speaks a pseudo language: English in accented letters, every text at
 * least 40 % longer, for the translation that runs longer than any shipped one.
 */
const pseudo = 'en-XA';

it.each([...shipped, pseudo])('every text of the kiosk fits its box in %s', async (language) => {
  await harness.control.patchShop('demo', {
    // A shop takes the pseudo language as it would a new one: on its list, and as its default.
    ...(language === pseudo && { kiosk_languages: [...shipped, pseudo] }),
    kiosk_default_language: language,
    policy: storePolicy,
  });
  const { page, pageErrors } = await harness.openKiosk();
  const found: string[] = [];
  await page.clock.install();

  // The login comes before any shop, so it is always in English.
  if (language === 'en') {
    await openLogin(page);
    await checkScreen(page, 'login', found);
  }
  await signIn(page, 'demo');
  await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(language);
  // The language button and the banners arrive just after the keypad: measured with it.
  await page.locator(byTestId('language-picker')).waitFor();
  await page.locator(byTestId('banner-carousel')).waitFor();
  // The walk measures the pseudo language's own texts, not English ones.
  if (language === pseudo) {
    await expect(page.locator(byTestId('keypad-next')).innerText()).resolves.toBe('[ÑÉẊŢŴÖ]');
  }
  await checkScreen(page, 'keypad', found);
  // The language button, over the panel's corner, keeps clear of its logo at every size.
  for (const viewport of viewports) {
    await page.setViewportSize(viewport);
    await settle(page);
    const [button, logo] = await Promise.all(
      ['language-picker', 'phone-panel-logo'].map((id) => page.locator(byTestId(id)).boundingBox()),
    );
    const apart =
      !button ||
      !logo ||
      button.x + button.width <= logo.x ||
      logo.x + logo.width <= button.x ||
      button.y + button.height <= logo.y ||
      logo.y + logo.height <= button.y;
    if (!apart)
      found.push(`keypad at ${viewport.width}×${viewport.height}: language button over the logo`);
  }
  await page.setViewportSize(referenceTablet);

  await page.click(byTestId('language-picker'));
  await page.locator(byTestId('language-list')).waitFor();
  await checkScreen(page, 'language list', found);
  await page.keyboard.press('Escape');
  await expectTopRoute(page, '/home');

  await page
    .locator(byTestId('consent-store-text'))
    .getByRole('link', { name: 'salon rules' })
    .click();
  await expectTopRoute(page, '/link-sheet');
  await checkScreen(page, 'policy link sheet', found);
  await page.click(byTestId('link-sheet-close'));
  await expectTopRoute(page, '/home');

  // The menu is placed under its button when it opens: it is opened at each size.
  for (const viewport of viewports) {
    await page.setViewportSize(viewport);
    await page.click(byTestId('action-menu-button'));
    await expectTopRoute(page, '/action-menu');
    await checkScreen(page, 'staff menu', found, [viewport]);
    await page.keyboard.press('Escape');
    await expectTopRoute(page, '/home');
  }
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await expectTopRoute(page, '/confirm-logout-popup');
  await checkScreen(page, 'sign-out confirmation', found);
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/home');

  // A known customer: the completion screen, which stays while it is measured (the page's
  // timers run from here on only when the clock is moved on).
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await checkScreen(page, 'completion', found);
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(language);

  // An unknown number: the registration form, and the idle dialog over it.
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await checkScreen(page, 'registration form', found);
  await page.clock.runFor(181_000);
  await expectTopRoute(page, '/session-popup');
  await checkScreen(page, 'idle dialog', found);

  expect(found).toEqual([]);
  expect(pageErrors).toEqual([]);
  await page.context().close();
});
