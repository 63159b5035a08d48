import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

/** The tablets the form serves: two landscape ones (shop pane beside the form), one upright. */
const TABLETS = [
  { width: 1280, height: 800, layout: 'panes' },
  { width: 1024, height: 600, layout: 'panes' },
  { width: 800, height: 1280, layout: 'column' },
] as const;

type Layout = (typeof TABLETS)[number]['layout'];

/** Frames in a row that the form must stay unchanged to count as still. */
const STILL_FRAMES = 5;

/**
 * Waits until the form is still: for a few frames in a row no entrance or step animation runs,
 * the step list keeps its scroll position, and the current step has its content and lies wholly
 * in the list's view.
 */
async function formSettled(page: Page): Promise<void> {
  const watch = `formSettled${Math.random()}`;
  await page.waitForFunction(
    ({ watch, frames }) => {
      const store = window as unknown as Record<string, { scroll: number; still: number }>;
      const list = document.querySelector<HTMLElement>('.custom-stepper');
      const current = document
        .querySelector('[aria-current="step"]')
        ?.closest<HTMLElement>('.custom-stepper__step');
      const content = current?.querySelector('.custom-stepper__content');
      if (!list || !current || !content) return false;
      const running = document
        .getAnimations()
        .some((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      const view = list.getBoundingClientRect();
      const step = current.getBoundingClientRect();
      const inView = step.top >= view.top - 1 && step.bottom <= view.bottom + 1;
      const last = store[watch];
      const still = !running && inView && last?.scroll === list.scrollTop;
      store[watch] = { scroll: list.scrollTop, still: still ? (last?.still ?? 0) + 1 : 0 };
      return (store[watch]?.still ?? 0) >= frames;
    },
    { watch, frames: STILL_FRAMES },
    { polling: 'raf' },
  );
}

/** What a customer sees of the form's layout, measured in the page. */
interface FormLayout {
  /** The product's logo: its centre's distance from the window's centre, and its top. */
  readonly logoOffCentre: number;
  readonly logoTop: number;
  /** The shop: its name as shown, and whether name and logo are wholly on screen and drawn. */
  readonly shopName: string;
  readonly shopShown: boolean;
  readonly shopLogoSrc: string;
  /** Panes: the gaps between the window's edges and the shop's pane and the form's pane. */
  readonly leftMargin: number;
  readonly rightMargin: number;
  /** The step list's centre's distance from its pane's centre. */
  readonly formOffCentre: number;
  /** The buttons of the current step that lie wholly on screen with nothing over them. */
  readonly buttonsOnScreen: readonly string[];
  /** Whether the current step's content lies wholly inside the list's view and the window. */
  readonly stepWhole: boolean;
  /**
   * Headers of steps that the list's top edge cuts through (a step's title half hidden under the
   * logo). At the bottom edge a cut title is the list's sign that there is more below.
   */
  readonly headersCutAtTop: readonly string[];
}

function measureForm(page: Page): Promise<FormLayout> {
  return page.evaluate(() => {
    const rect = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`${selector} is not on the page`);
      return element.getBoundingClientRect();
    };
    const inWindow = (box: DOMRect) =>
      box.width > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight;
    const uncovered = (element: Element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    };
    const logo = rect('[data-testid="customer-logo"]');
    const shop = rect('[data-testid="customer-shop"]');
    const pane = rect('[data-testid="customer-form-pane"]');
    const stepper = rect('[data-testid="customer-stepper"]');
    const list = rect('.custom-stepper');
    const shopLogo = document.querySelector<HTMLImageElement>('[data-testid="customer-shop-logo"]');
    const shopName = document.querySelector('[data-testid="customer-shop-name"]');
    const content = document
      .querySelector('[aria-current="step"]')
      ?.closest('.custom-stepper__step')
      ?.querySelector('.custom-stepper__content');
    const contentBox = content?.getBoundingClientRect();
    const buttons = [
      ...document.querySelectorAll('[data-testid="customer-skip"], [data-testid="customer-next"]'),
    ];
    const headers = [...document.querySelectorAll('.custom-stepper__header')];
    return {
      logoOffCentre: Math.round(Math.abs(logo.left + logo.width / 2 - window.innerWidth / 2)),
      logoTop: Math.round(logo.top),
      shopName: shopName?.textContent ?? '',
      shopShown:
        shopName !== null &&
        inWindow(shopName.getBoundingClientRect()) &&
        shopLogo !== null &&
        shopLogo.complete &&
        shopLogo.naturalWidth > 0 &&
        inWindow(shopLogo.getBoundingClientRect()) &&
        uncovered(shopLogo),
      shopLogoSrc: shopLogo?.getAttribute('src') ?? '',
      leftMargin: Math.round(Math.min(shop.left, pane.left)),
      rightMargin: Math.round(window.innerWidth - Math.max(shop.right, pane.right)),
      formOffCentre: Math.round(
        Math.abs(stepper.left + stepper.width / 2 - (pane.left + pane.width / 2)),
      ),
      buttonsOnScreen: buttons
        .filter((button) => inWindow(button.getBoundingClientRect()) && uncovered(button))
        .map((button) => button.getAttribute('data-testid') ?? ''),
      stepWhole:
        contentBox !== undefined &&
        inWindow(contentBox) &&
        contentBox.top >= list.top - 1 &&
        contentBox.bottom <= list.bottom + 1,
      headersCutAtTop: headers
        .filter((header) => {
          const box = header.getBoundingClientRect();
          return box.top < list.top - 1 && box.bottom > list.top + 1;
        })
        .map((header) => header.getAttribute('data-testid') ?? ''),
    };
  });
}

/** The layout every step has at a size; only the buttons differ from step to step. */
function expectedLayout(layout: Layout, buttons: readonly string[]): Record<string, unknown> {
  return {
    logoOffCentre: 0,
    logoTop: 16,
    shopName: 'Demo Nail Spa',
    shopShown: true,
    shopLogoSrc: expect.stringMatching(/\/upload\/shop-logo\/demo\.png$/),
    // Beside each other the two panes fill the width between equal margins; above each other
    // the shop and the form are centred on the page (their pane is the whole width).
    ...(layout === 'panes' ? { leftMargin: 24, rightMargin: 24 } : {}),
    formOffCentre: 0,
    buttonsOnScreen: buttons,
    stepWhole: true,
    headersCutAtTop: [],
  };
}

/** The gap between the birthday heading and the top of the wheels' lens, in pixels. */
function gapAboveWheels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const heading = document.querySelector('.birthday-form .customer-form__heading');
    const lens = document.querySelector('[data-testid="birthday-month"] .wheel-picker__lens');
    if (!heading || !lens) throw new Error('the birthday form is not on the page');
    return lens.getBoundingClientRect().top - heading.getBoundingClientRect().bottom;
  });
}

/** Turns a birthday wheel by keys, as a keyboard user would (a row is reached without a click). */
async function turnWheel(page: Page, wheel: string, rows: number): Promise<void> {
  await page.focus(byTestId(wheel));
  for (let row = 0; row < rows; row++) await page.keyboard.press('ArrowDown');
}

it.each(TABLETS)(
  'at $width x $height a new customer sees the shop and every step of the form whole, the wheels right under their heading',
  async ({ width, height, layout }) => {
    const { page, pageErrors } = await harness.openKiosk({ viewport: { width, height } });
    await signIn(page, 'demo');
    await checkInNumber(page, '4155559876');
    await expectTopRoute(page, '/customer');
    await formSettled(page);
    expect(await measureForm(page)).toMatchObject(expectedLayout(layout, ['customer-next']));

    await page.fill(byTestId('customer-name'), 'Jane Doe');
    await page.click(byTestId('customer-next'));
    await page.locator(byTestId('birthday-month')).waitFor();
    await formSettled(page);
    expect(await measureForm(page)).toMatchObject(
      expectedLayout(layout, ['customer-skip', 'customer-next']),
    );
    // The form's own gap of 16 and the margin the wheel keeps above its lens, no blank band.
    expect(await gapAboveWheels(page)).toBeLessThanOrEqual(32);
    expect(pageErrors).toEqual([]);
  },
);

it.each(TABLETS)(
  'at $width x $height a known customer sees the birthday and the e-mail steps whole',
  async ({ width, height, layout }) => {
    const { page, pageErrors } = await harness.openKiosk({ viewport: { width, height } });
    await signIn(page, 'demo');
    await checkInNumber(page, '4155550102');
    await expectTopRoute(page, '/customer');
    await formSettled(page);
    expect(await measureForm(page)).toMatchObject(
      expectedLayout(layout, ['customer-skip', 'customer-next']),
    );

    await turnWheel(page, 'birthday-month', 10);
    await turnWheel(page, 'birthday-day', 12);
    await page.click(byTestId('customer-next'));
    await page.locator(byTestId('customer-email')).waitFor();
    await formSettled(page);
    expect(await measureForm(page)).toMatchObject(
      expectedLayout(layout, ['customer-skip', 'customer-next']),
    );
    expect(pageErrors).toEqual([]);
  },
);
