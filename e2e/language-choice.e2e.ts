/*
 * Drives the kiosk's language picker through whole customer visits and checks which language each
 * screen shows. Each test opens its own kiosk page and signs in. The language then comes from the
 * picker, the shop's settings or the customer's record, and the tests read it back from the page's
 * lang attribute and from visible texts. Shop settings and canned replies are put in place through
 * the harness's control channel before the step that depends on them. The same channel lists the
 * requests the back-end received, which shows what was saved on a record.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { journeyHarness } from './support/journey';
import { focusedElement, tabTo } from './support/keyboard';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  signIn,
  stopClock,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

/** The language the page names (`<html lang>`). */
const pageLanguage = (page: Page) => page.locator('html').getAttribute('lang');
const pickerText = (page: Page) => page.locator(byTestId('language-picker')).innerText();
const textOf = (page: Page, testId: string) => page.locator(byTestId(testId)).innerText();

/**
 * Opens the picker, taps the entry for the code and waits until the page's lang attribute equals
 * it. Callers can therefore read texts once, without polling, right after this returns. The code
 * must be one the shop offers, since the tap waits for an entry with that test id.
 */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.click(byTestId('language-picker'));
  await page.click(byTestId(`language-${code}`));
  await expect.poll(() => pageLanguage(page)).toBe(code);
}

it('Spanish chosen on the keypad: the completion is in Spanish, the language is kept on the record, and the start screen is English again', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  // Installed before sign-in, so that timers the kiosk starts from then on run on a clock the test
  // can hold later.
  await page.clock.install();
  await signIn(page, 'demo');
  await expect(pageLanguage(page)).resolves.toBe('en');
  await expect(pickerText(page)).resolves.toBe('English');
  await expect(page.locator(byTestId('language-picker')).getAttribute('aria-label')).resolves.toBe(
    'Language: English',
  );

  await chooseLanguage(page, 'es');
  await expect(pickerText(page)).resolves.toBe('Español');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('SIGUIENTE');
  await expect(textOf(page, 'phone-display')).resolves.toBe('ESCRIBE TU NÚMERO DE TELÉFONO');

  await typeOnKeypad(page, '4155550101');
  // Held before the tap that leads to the completion, so no page timer can move that screen on
  // while its texts are read. The test leaves it by the close button instead.
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await expect(textOf(page, 'complete-title')).resolves.toBe('¡Gracias!');
  await expect(textOf(page, 'complete-subtitle')).resolves.toBe('Ya te registraste.');
  await expect(page.locator(byTestId('complete-close')).getAttribute('aria-label')).resolves.toBe(
    'Cerrar',
  );
  // The known customer's record needed no form: the choice goes to the record by itself.
  await expect
    .poll(async () => (await harness.control.requests('/app/update-customer')).map((r) => r.body))
    .toEqual([{ _id: expect.any(String) as string, language: 'es' }]);
  // The poll above has settled on exactly one update, so the first entry is that one. Its header
  // shows that the request itself also went out in the chosen language.
  const [update] = await harness.control.requests('/app/update-customer');
  expect(update?.headers['accept-language']).toBe('es');

  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  // Polled, because the language may change back a moment after the route does. The two texts
  // below are read once and rely on this wait.
  await expect.poll(() => pageLanguage(page)).toBe('en');
  await expect(pickerText(page)).resolves.toBe('English');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('NEXT');
  expect(pageErrors).toEqual([]);
});

it('the idle reset on the form brings the next customer the shop default', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await chooseLanguage(page, 'zh-Hans');
  // This number leads to the form, unlike 4155550101 in the test above, which goes straight to the
  // completion.
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await expect(page.locator('.customer-form__heading').innerText()).resolves.toBe(
    '请输入您的姓名，\n开始累积积分。',
  );
  await page.fill(byTestId('customer-name'), 'Li Wei');
  await page.click(byTestId('customer-next'));
  // The birthday wheels name the months in the customer's language.
  await expect
    .poll(() =>
      page.getByRole('listbox', { name: '月', exact: true }).getByRole('option').allTextContents(),
    )
    .toEqual([
      '选择月份',
      ...'一二三四五六七八九十'.split('').map((n) => `${n}月`),
      '十一月',
      '十二月',
    ]);
  await stopClock(page);
  // Runs 181 s of page time at once, one second more than three minutes, and the idle popup must
  // be up by then. Its title is still Chinese: the reset to the shop default comes only when the
  // visit ends with the cancel button.
  await page.clock.runFor(181_000);
  await expectTopRoute(page, '/session-popup');
  await expect(textOf(page, 'popup-title')).resolves.toBe('您还在吗？');
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/home');
  await expect.poll(() => pageLanguage(page)).toBe('en');
  await expect(pickerText(page)).resolves.toBe('English');
});

it('a shop whose default is Vietnamese starts in Vietnamese, in fonts that draw it', async () => {
  // Patched before the kiosk is opened, so the sign-in already meets a shop with this default.
  await harness.control.patchShop('demo', { kiosk_default_language: 'vi' });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await expect.poll(() => pageLanguage(page)).toBe('vi');
  await expect(pickerText(page)).resolves.toBe('Tiếng Việt');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('TIẾP');
  await expect(textOf(page, 'phone-display')).resolves.toBe('NHẬP SỐ ĐIỆN THOẠI CỦA BẠN');
  // The Vietnamese subset of the theme's font is fetched for these texts (and only then).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.status === 'loaded' && face.unicodeRange.includes('U+1EA0-1EF9'),
        ),
      ),
    )
    .toBe(true);
});

it('a shop with one language shows no language button', async () => {
  // Only the list of languages is patched, not the default. The single entry must still become the
  // page's language.
  await harness.control.patchShop('demo', { kiosk_languages: ['es'] });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await expect.poll(() => pageLanguage(page)).toBe('es');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('SIGUIENTE');
  await expect(page.locator(byTestId('language-picker')).count()).resolves.toBe(0);
});

it('a returning customer whose record names Spanish sees the form and the completion in Spanish after typing the number on an English screen', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // Answers the check-in with a record that has a name and a birthday but an empty email, so the
  // form opens and asks for the email. The record's language is the only source of Spanish in this
  // test.
  await harness.control.fault({
    path: '/app/checkin',
    body: {
      success: true,
      message: '',
      data: {
        _id: 'cust-demo-anna',
        full_name: 'Anna Nguyen',
        phone: '4155550101',
        email: '',
        bd_day: 14,
        bd_month: 3,
        points: 120,
        checked: false,
        language: 'es',
      },
    },
  });
  // Pins the starting point: the screen is English until the number is sent, so the later change
  // must come from the reply.
  await expect(pageLanguage(page)).resolves.toBe('en');
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/customer');
  await expect.poll(() => pageLanguage(page)).toBe('es');
  await expect(page.locator('.customer-form__heading').innerText()).resolves.toBe(
    'Escribe tu correo\npara enviarte ofertas.',
  );
  await page.click(byTestId('customer-skip'));
  await expectTopRoute(page, '/complete');
  await expect(textOf(page, 'complete-title')).resolves.toBe('¡Gracias!');
  // The record's own language was not a choice made here: nothing is sent for it alone.
  const languageOnly = (await harness.control.requests('/app/update-customer')).filter(
    (request) => JSON.stringify(request.body) === '{"_id":"cust-demo-anna","language":"es"}',
  );
  // The filter compares the whole serialised body, so an update that carries other fields as well
  // would not count here.
  expect(languageOnly).toEqual([]);
});

it('the keyboard reaches the language button and every language; Escape closes the list', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // The button arrives just after the start screen.
  await page.locator(byTestId('language-picker')).waitFor();
  await tabTo(page, 'language-picker');
  await page.keyboard.press('Enter');
  await expect(
    page.locator(byTestId('language-picker')).getAttribute('aria-expanded'),
  ).resolves.toBe('true');
  // The list opens on the language on screen; Tab goes on through the others.
  await expect(focusedElement(page)).resolves.toMatchObject({ testId: 'language-en' });
  // The order matters: each Tab moves one entry on, from English to Spanish, Vietnamese and then
  // Chinese. Every entry is named in its own language.
  for (const [code, name] of [
    ['es', 'Español'],
    ['vi', 'Tiếng Việt'],
    ['zh-Hans', '中文'],
  ] as const) {
    await page.keyboard.press('Tab');
    await expect(focusedElement(page)).resolves.toMatchObject({
      testId: `language-${code}`,
      text: name,
    });
  }
  // Escape must close only the list: focus returns to the button and the route stays at the
  // keypad.
  await page.keyboard.press('Escape');
  await expect(page.locator(byTestId('language-list')).count()).resolves.toBe(0);
  await expect(focusedElement(page)).resolves.toMatchObject({ testId: 'language-picker' });
  await expectTopRoute(page, '/home');

  await page.keyboard.press('Enter');
  // One step back and two forward from English end on Spanish. This holds only if stepping back
  // off the first entry leaves the list open.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(focusedElement(page)).resolves.toMatchObject({ testId: 'language-es' });
  await page.keyboard.press('Enter');
  await expect.poll(() => pageLanguage(page)).toBe('es');
  await expect(focusedElement(page)).resolves.toMatchObject({ testId: 'language-picker' });
});

it.each(['en', 'es', 'vi', 'zh-Hans'])(
  'the keypad in %s passes the scan, its language list too',
  async (code) => {
    const { page } = await harness.openKiosk();
    await signIn(page, 'demo');
    // English is already on screen after sign-in, so only the other three codes need a choice.
    if (code !== 'en') await chooseLanguage(page, code);
    await expectAccessible(page, `home keypad (${code})`);
    await page.click(byTestId('language-picker'));
    // The second scan must see the open list, so it waits for the list to be visible first.
    await page.locator(byTestId('language-list')).waitFor();
    await expectAccessible(page, `home keypad with the language list (${code})`);
  },
);

it('a language chosen on the intro stays on the intro, and the keypad opened next is in it', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await chooseLanguage(page, 'vi');
  // Picking a language takes two taps on the intro, and neither may count as the tap that opens
  // the keypad.
  await expectTopRoute(page, '/intro');
  await expect(pickerText(page)).resolves.toBe('Tiếng Việt');
  // A tap anywhere else on the intro opens the keypad.
  await page.mouse.click(640, 700);
  await expectTopRoute(page, '/home');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('TIẾP');
  await expect.poll(() => pageLanguage(page)).toBe('vi');
});

it('an offline tablet switches language from its service worker', async () => {
  const { page } = await harness.openKiosk({ serviceWorkers: 'allow' });
  await signIn(page, 'demo');
  // The network may be cut only once an active worker controls the page; before that, nothing
  // could answer for it offline. The null fills the argument slot, because the options come third.
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 20_000,
    },
  );
  // Installed: the worker has precached every language's catalogue.
  await page.context().setOffline(true);
  // Neither language was used while online, so both catalogues must come from the worker's cache.
  await chooseLanguage(page, 'zh-Hans');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('下一步');
  await chooseLanguage(page, 'es');
  await expect(textOf(page, 'keypad-next')).resolves.toBe('SIGUIENTE');
});
