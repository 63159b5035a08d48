/*
 * Drives the kiosk in a browser to check what happens when a link inside a shop's policy text is
 * tapped, focused or middle-clicked: the address must appear in a sheet on the kiosk's own page
 * and never open elsewhere. Each test first stores the policy for its shop, then opens the kiosk
 * and signs in, so the sign-in meets the patched text. A page counter attached at opening travels
 * with the test and is read at the end. The theme test leaves that counter out and scans the drawn
 * sheet instead.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  chooseDarkTheme,
  drawnTheme,
  expectAccessible,
  finishEntrances,
} from './support/accessibility';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

const rulesAddress = 'https://shop.example/rules?from=kiosk';

/** A store policy (a rich-text document) whose words "salon rules" link to `rulesAddress`. */
const storePolicy = JSON.stringify([
  { insert: 'I agree to the ' },
  { insert: 'salon rules', attributes: { link: rulesAddress } },
  { insert: ' of this shop.\n' },
]);

/** Counts every page the context opens besides the kiosk's own (a new tab or window). */
function countNewPages(context: BrowserContext): { readonly count: number } {
  // The live object is handed out, not a snapshot, so a test that reads `count` at its end sees
  // pages opened long after this call returned.
  const opened = { count: 0 };
  context.on('page', () => (opened.count += 1));
  return opened;
}

/**
 * The three checks cover different escapes. The counter remembers a tab that opened and closed
 * again, the page list shows one that is still open, and the origin catches the kiosk's own tab
 * being navigated away, which changes neither count.
 */
async function expectNoNewPage(page: Page, opened: { readonly count: number }): Promise<void> {
  expect(opened.count).toBe(0);
  expect(page.context().pages()).toHaveLength(1);
  expect(new URL(page.url()).origin).toBe(harness.baseUrl);
}

/**
 * The order matters: the policy is stored before the kiosk loads, and the counter is attached
 * after the kiosk's page exists, so that page is not counted and the expected total stays 0.
 */
async function openHomeWithPolicy(username = 'demo') {
  await harness.control.patchShop(username, { policy: storePolicy });
  const kiosk = await harness.openKiosk();
  const opened = countNewPages(kiosk.page.context());
  return { ...kiosk, opened };
}

/**
 * Whether anything of the screen below shows through the sheet: the sheet's picture (inside its
 * rounded corners) with the home screen under it, and with that screen hidden, must be the same.
 */
async function homeShowsThroughSheet(page: Page): Promise<boolean> {
  const box = (await page.locator(byTestId('modal-surface')).boundingBox())!;
  // Trims 16 pixels from every side, since the screen below may rightly show outside the rounded
  // corners. A sheet at x 100 that is 400 wide is compared from 116 to 484.
  const clip = { x: box.x + 16, y: box.y + 16, width: box.width - 32, height: box.height - 32 };
  const home = page.locator('[data-route="/home"]');
  const withHome = await page.screenshot({ clip });
  // `visibility` takes the layer out of the picture but keeps its layout, so nothing moves between
  // the two screenshots for any other reason.
  await home.evaluate((layer: HTMLElement) => (layer.style.visibility = 'hidden'));
  const withoutHome = await page.screenshot({ clip });
  await home.evaluate((layer: HTMLElement) => (layer.style.visibility = ''));
  // Compares the encoded images byte for byte, so one changed pixel counts as showing through. Any
  // animation still running would do that too, which is why the caller finishes the entrances
  // first.
  return !withHome.equals(withoutHome);
}

/**
 * A locator is looked up anew on each use, so the same helper finds the link before the sheet
 * opens and again after it closes, even if the text was rendered afresh.
 */
const storeLink = (page: Page) =>
  page.locator(byTestId('consent-store-text')).getByRole('link', { name: 'salon rules' });

it('a tapped store-policy link opens a sheet with its address and QR code, and no new page', async () => {
  const { page, opened, pageErrors } = await openHomeWithPolicy();
  await signIn(page);
  const link = storeLink(page);
  // The rendered text keeps its new-window target; the kiosk handles the tap itself.
  await expect(link.getAttribute('target')).resolves.toBe('_blank');
  await link.tap();
  await expectTopRoute(page, '/link-sheet');
  const sheet = page.locator(byTestId('link-sheet'));
  await sheet.waitFor();
  await expect(page.getByRole('dialog', { name: 'salon rules' }).count()).resolves.toBe(1);
  await expect(page.locator(byTestId('link-sheet-address')).innerText()).resolves.toBe(
    rulesAddress,
  );
  // The address is there to be read or scanned. An anchor or a frame in the sheet would give the
  // customer a second way off the kiosk.
  await expect(sheet.locator('a, iframe').count()).resolves.toBe(0);
  // Once the sheet has come in: a square code, large enough for a phone's camera across a desk.
  await finishEntrances(page);
  const qr = page.locator(byTestId('link-sheet-qr'));
  await expect(qr.isVisible()).resolves.toBe(true);
  const box = (await qr.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(150);
  // With 0 digits the two sides may differ by less than half a pixel: 180 by 180.4 passes, 180 by
  // 180.6 fails.
  expect(box.height).toBeCloseTo(box.width, 0);
  await expect(homeShowsThroughSheet(page)).resolves.toBe(false);

  await page.click(byTestId('link-sheet-close'));
  await expectTopRoute(page, '/home');
  await expect(sheet.count()).resolves.toBe(0);
  // Closing must hand focus back to the link that opened the sheet, so a keyboard user carries on
  // from the same place.
  await expect(storeLink(page).evaluate((a) => a === document.activeElement)).resolves.toBe(true);
  // Nor does the middle button, which would open the link in a new tab: the kiosk keeps the
  // browser from doing what the press asks (seen after the kiosk's own handlers).
  await page.evaluate(() => {
    window.addEventListener('auxclick', (event) => {
      (window as { auxclickKept?: boolean }).auxclickKept = event.defaultPrevented;
    });
  });
  await storeLink(page).click({ button: 'middle' });
  // Waits for the flag to be set at all, not to be true. A press the kiosk failed to stop records
  // false, ends this wait and fails at the assertion below with a clear value instead of a
  // timeout.
  const kept = await page.waitForFunction(
    () => (window as { auxclickKept?: boolean }).auxclickKept !== undefined,
  );
  await kept.dispose();
  await expect(
    page.evaluate(() => (window as { auxclickKept?: boolean }).auxclickKept),
  ).resolves.toBe(true);
  await expectTopRoute(page, '/home');
  await expectNoNewPage(page, opened);
  expect(pageErrors).toEqual([]);
});

it('Enter on a focused policy link opens the sheet too; Escape closes it', async () => {
  const { page, opened } = await openHomeWithPolicy();
  await signIn(page);
  await storeLink(page).focus();
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/link-sheet');
  await expect(page.locator(byTestId('link-sheet-address')).innerText()).resolves.toBe(
    rulesAddress,
  );
  // Focus has to move into the sheet's own layer. If it stayed on the link underneath, further
  // keys would act on the covered screen.
  await expect(
    page.evaluate(() =>
      document.activeElement?.closest('[data-route]')?.getAttribute('data-route'),
    ),
  ).resolves.toBe('/link-sheet');
  await page.keyboard.press('Escape');
  await expectTopRoute(page, '/home');
  await expect(storeLink(page).evaluate((a) => a === document.activeElement)).resolves.toBe(true);
  await expectNoNewPage(page, opened);
});

it('a link in the business policy opens the sheet over the agreement, which stays open', async () => {
  const { page, opened } = await openHomeWithPolicy('demo-business');
  await signIn(page, 'demo-business');
  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  await page
    .locator(byTestId('business-policy-text'))
    .getByRole('link', { name: 'business policy' })
    .tap();
  await expectTopRoute(page, '/link-sheet');
  // This address differs from `rulesAddress`, which shows that the sheet took it from the
  // agreement's text and not from the store policy patched above.
  await expect(page.locator(byTestId('link-sheet-address')).innerText()).resolves.toBe(
    'https://example.com/business-policy',
  );
  await page.click(byTestId('link-sheet-close'));
  await expectTopRoute(page, '/business-policy-popup');
  await expectNoNewPage(page, opened);
});

it('a link sheet left open is closed by the idle reset', async () => {
  const { page, opened } = await openHomeWithPolicy();
  // Installed before sign-in, so that timers started from then on belong to the clock that
  // `runFor` moves.
  await page.clock.install();
  await signIn(page);
  await storeLink(page).tap();
  await expectTopRoute(page, '/link-sheet');
  await page.locator(byTestId('link-sheet-qr')).waitFor();
  await stopClock(page);
  // After 182 seconds without input the session popup must lie on top of the sheet; 11 more
  // seconds, 193 in all, must lead back to the start screen.
  await page.clock.runFor(182_000);
  await expectTopRoute(page, '/session-popup');
  await page.clock.runFor(11_000);
  await expectTopRoute(page, '/home');
  // The top route alone would not reveal a sheet left in the document beneath the start screen, so
  // its layer is looked for as well.
  await expect(page.locator('[data-route="/link-sheet"]').count()).resolves.toBe(0);
  await expectNoNewPage(page, opened);
});

it.each(['light', 'dark'])(
  'in the %s theme the link sheet passes the accessibility scan',
  async (theme) => {
    const { page } = await openHomeWithPolicy();
    if (theme === 'dark') await chooseDarkTheme(page);
    await signIn(page);
    await storeLink(page).tap();
    await expectTopRoute(page, '/link-sheet');
    await page.locator(byTestId('link-sheet-qr')).waitFor();
    await finishEntrances(page);
    // Confirms the theme really drawn before scanning; otherwise a theme choice that did not take
    // effect would let the same colours be scanned twice.
    await expect(drawnTheme(page)).resolves.toBe(theme);
    await expectAccessible(page, `${theme} link sheet`);
  },
);
