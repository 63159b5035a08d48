/*
 * Drives the whole home screen as a customer at the kiosk would, from the first key press to the
 * route, toast or notice that answers a check-in. The screen is rendered through a harness whose
 * returned object presses keys and exposes the bloc, the recorded repository calls, toasts,
 * haptics and the language state. A test sets up its locale, window size and shop before
 * rendering, replaces the repository's reply before pressing NEXT, and then lets pending work
 * settle before it reads the results. Navigation is read from the module-wide `rootNavigator`, so
 * the hooks restore the shared state between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionException } from '../../domain/failures';
import { DateTime } from '../../domain/models/date-time';
import type { Customer } from '../../domain/models/customer';
import { HomeSetting } from '../../domain/models/home-setting';
import { MasterData } from '../../domain/models/master-data';
import { setDefaultLocale } from '../../foundation/default-locale';
import { rootNavigator } from '../../routes/root-navigator';
import { sanitizeHtml } from '../../ui/html/sanitize-html';
import { CheckinState } from './checkin-state';
import { deferred } from '../../testing/deferred';
import { renderHome } from '../../testing/home-screen-harness';
import { resetNavigator } from '../../testing/route-test-harness';
import { completeCustomer } from '../../testing/test-customers';
import { testShop } from '../../testing/test-shops';
/**
 * Also serves as a measure: its 23 characters are the expected `--phone-chars` while no digit has
 * been typed.
 */
const phonePlaceholder = 'ENTER YOUR PHONE NUMBER';

// DOMPurify does not work under happy-dom: the screen gets a stand-in sanitiser, and a test
// checks that the shop's policy is shown as the sanitiser returns it (e2e/sanitize-html.e2e.ts
// checks the sanitiser itself in Chromium, e2e/policy-sanitising.e2e.ts the policy journey).
vi.mock('../../ui/html/sanitize-html', () => ({ sanitizeHtml: vi.fn((html: string) => html) }));

/**
 * Read once when the module loads, before a layout test assigns other sizes, so the hook below has
 * the original values to put back.
 */
const initialSize = { width: window.innerWidth, height: window.innerHeight };

beforeEach(() => {
  // Forgets recorded calls, so a `toHaveBeenCalledWith` check can only be met by a call from its
  // own test.
  vi.clearAllMocks();
  // The default locale is module state that several tests set; without this, the Australian one
  // would change the phone mask in the tests that follow.
  setDefaultLocale(undefined);
});

afterEach(() => {
  // The navigator outlives a test, and a route left on it would upset the checks on the top entry
  // and on the whole stack.
  resetNavigator();
  // One test installs its own implementation on this mock, and clearing the mocks before a test
  // forgets the calls but leaves such an implementation in place.
  vi.mocked(sanitizeHtml).mockReset();
  window.innerWidth = initialSize.width;
  window.innerHeight = initialSize.height;
});

describe('HomeScreen keypad and display', () => {
  // The display and the state differ on purpose: the mask adds brackets, a space and a hyphen to
  // the display, while the bloc holds the ten bare digits that are sent.
  it('shows the prompt, then the digits laid out by the US mask', async () => {
    const home = await renderHome();
    expect(home.display()).toBe(phonePlaceholder);
    await home.typeKeys('212555');
    expect(home.display()).toBe('(212) 555');
    await home.typeKeys('0123');
    expect(home.display()).toBe('(212) 555-0123');
    expect(home.bloc().state.phone).toBe('2125550123');
  });

  it('follows the country of the default locale', async () => {
    setDefaultLocale('en_AU');
    const home = await renderHome();
    await home.typeKeys('0412345678');
    // Pins no particular Australian layout: the number must not be grouped the US way, and
    // stripping the non-digits must give back what was typed.
    expect(home.display()).not.toBe('(041) 234-5678');
    expect(home.display().replace(/\D/g, '')).toBe('0412345678');
  });

  it('every key fires on touch-down with a haptic tick; reset and delete act on the number', async () => {
    const home = await renderHome();
    await home.typeKeys('987');
    expect(home.haptics.impacts).toEqual(['medium', 'medium', 'medium']);
    home.press('keypad-delete');
    await home.settle();
    expect(home.bloc().state.phone).toBe('98');
    // Unticks a consent first, so that the comparison with `CheckinState.initial` shows reset
    // restoring the consents as well as emptying the number.
    home.bloc().toggleAgree();
    home.press('keypad-reset');
    await home.settle();
    expect(home.bloc().state).toEqual(CheckinState.initial);
    expect(home.display()).toBe(phonePlaceholder);
    // Three digits, one delete and one reset make five ticks, so the two editing keys give haptic
    // feedback too.
    expect(home.haptics.impacts).toHaveLength(5);
  });

  // Covers a digit key, an editing key and NEXT. If a press moved the focus, a control focused
  // earlier would lose it whenever the keypad is touched.
  it.each(['keypad-4', 'keypad-delete', 'keypad-next'])(
    'a mouse press on %s keeps the focus where it was; a press elsewhere does not',
    async (testId) => {
      const home = await renderHome();
      const button = screen.getByTestId(testId).querySelector('button')!;
      // fireEvent answers false when a handler cancelled the default action (the focus move).
      expect(fireEvent.mouseDown(button, { button: 0 })).toBe(false);
      expect(fireEvent.mouseDown(screen.getByTestId('home-background'), { button: 0 })).toBe(true);
      await home.typeKeys('4');
      // A single "4" on the display also shows that the bare mouse-down on the key typed nothing;
      // for `keypad-4` a second digit would give "(44".
      expect(home.display()).toBe('(4');
    },
  );

  it('sizes the number for a full one from the first digit on; the prompt for itself', async () => {
    const home = await renderHome();
    const chars = () => screen.getByTestId('phone-display').style.getPropertyValue('--phone-chars');
    expect(chars()).toBe(String(phonePlaceholder.length));
    // Gathers the value after each digit. Being a set, it ends with one entry only if the value
    // was the same from the first digit to the tenth.
    const seen = new Set<string>();
    for (const digit of '2125550123') {
      await home.typeKeys(digit);
      seen.add(chars());
    }
    // "(212) 555-0123": the font never changes while the number is typed.
    expect([...seen]).toEqual(['14']);
    home.press('keypad-reset');
    await home.settle();
    expect(chars()).toBe(String(phonePlaceholder.length));
  });

  it('a key press stops at the keypad; watchers in the capture phase still see it', async () => {
    const home = await renderHome();
    const seen: string[] = [];
    // Both listeners sit on `document`: the capture one runs on the way down to the key, the
    // bubble one only if nothing stops the event on its way back up.
    const capture = (event: Event) => seen.push(`capture ${event.type}`);
    const bubble = (event: Event) => seen.push(`bubble ${event.type}`);
    document.addEventListener('pointerdown', capture, true);
    document.addEventListener('pointerdown', bubble);
    try {
      await home.typeKeys('7');
      fireEvent.pointerDown(screen.getByTestId('consent-store'), { pointerId: 2 });
    } finally {
      // A listener is removed only when the capture flag matches the one it was added with, so
      // `true` has to be repeated here or the listener would stay for later tests.
      document.removeEventListener('pointerdown', capture, true);
      document.removeEventListener('pointerdown', bubble);
    }
    expect(home.bloc().state.phone).toBe('7');
    // The keypad press gives only the first entry, as it is stopped before it bubbles to
    // `document`. The press on the check box gives the other two, which proves that the bubble
    // listener does work.
    expect(seen).toEqual(['capture pointerdown', 'capture pointerdown', 'bubble pointerdown']);
  });

  it('a physical keyboard types digits, deletes with Backspace and submits with Enter', async () => {
    const home = await renderHome();
    // Each key press is a task of its own, as on a real keyboard.
    for (const key of ['2', '1', '2', 'x', '5', '5', '5', '0', '1', '2', '9', 'Backspace', '3']) {
      fireEvent.keyDown(window, { key });
      await home.flush();
    }
    // The "x" is ignored, the tenth digit "9" is taken away by Backspace and "3" fills its place,
    // which leaves 2125550123.
    expect(home.bloc().state.phone).toBe('2125550123');
    fireEvent.keyDown(window, { key: 'Enter' });
    await home.settle();
    expect(home.repo.calls).toEqual(['2125550123']);
  });

  it('Enter on a focused control is that control\'s press, not "NEXT"', async () => {
    const home = await renderHome();
    // Types a full number first, so that Enter would have something to submit; the empty call list
    // then comes from the focused button and not from an incomplete number.
    for (const key of ['2', '1', '2', '5', '5', '5', '0', '1', '2', '3']) {
      fireEvent.keyDown(window, { key });
      await home.flush();
    }
    const more = screen.getByRole('button', { name: 'More' });
    more.focus();
    // Sent to the button and not to `window`; it bubbles up, so a listener on `window` still
    // receives it and has to tell the two cases apart.
    fireEvent.keyDown(more, { key: 'Enter' });
    await home.settle();
    expect(home.repo.calls).toEqual([]);
  });

  it('drops a text selection left by an earlier screen when it shows and when it is on top again', async () => {
    /** Leaves a selection in the document, as a text field of a screen now gone would. */
    const leaveSelection = () => {
      const field = document.createElement('p');
      field.textContent = 'typed text';
      document.body.append(field);
      document.getSelection()?.selectAllChildren(field);
      // Makes sure there is a selection to lose; otherwise the later checks for a count of 0 would
      // pass without the screen doing anything.
      expect(document.getSelection()?.rangeCount).toBe(1);
      return field;
    };
    const earlier = leaveSelection();
    await renderHome();
    expect(document.getSelection()?.rangeCount).toBe(0);
    // `void` discards the result of the push, so the callback returns nothing and `act` runs
    // synchronously.
    act(
      () =>
        void rootNavigator.push({
          name: '/customer',
          builder: () => <p>form</p>,
        }),
    );
    // A second selection, made while another page covers the home screen, so that the check after
    // the pop tests the return to the top and not the first showing.
    const form = leaveSelection();
    act(() => void rootNavigator.pop());
    expect(document.getSelection()?.rangeCount).toBe(0);
    earlier.remove();
    form.remove();
  });

  it('a physical keyboard does nothing while a dialog lies over the home screen', async () => {
    const home = await renderHome();
    act(
      () =>
        void rootNavigator.push({
          name: '/some-dialog',
          kind: 'dialog',
          builder: () => <p>dialog</p>,
        }),
    );
    // The home screen stays mounted under the dialog, and this event goes straight to `window`, so
    // where the focus lies cannot be what keeps the digit out.
    fireEvent.keyDown(window, { key: '5' });
    await home.settle();
    expect(home.bloc().state.phone).toBe('');
  });

  it('while a check-in runs, keys, keyboard, check boxes and the menu do nothing and NEXT shows dots', async () => {
    const home = await renderHome();
    // A promise the test resolves itself keeps the check-in in `loading` for as long as the inputs
    // below are tried.
    const reply = deferred<Customer>();
    home.repo.reply = () => reply.promise;
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.flush();
    expect(home.bloc().state.kind).toBe('loading');

    home.press('keypad-delete');
    home.press('keypad-reset');
    fireEvent.keyDown(window, { key: 'Backspace' });
    fireEvent.click(screen.getByTestId('consent-store'));
    home.press('keypad-next');
    await home.flush();
    // The full number and the ticked consent show that delete, reset, Backspace and the check box
    // click all had no effect.
    expect(home.bloc().state).toMatchObject({
      kind: 'loading',
      phone: '2125550123',
      agreePolicy: true,
    });
    // NEXT was pressed twice, but only the press made before `loading` reached the repository.
    expect(home.repo.calls).toHaveLength(1);
    expect(
      screen.getByTestId('keypad-next').querySelector('[data-testid="loading-dots"]'),
    ).toBeTruthy();
    expect(screen.getByTestId<HTMLButtonElement>('menu-more').disabled).toBe(true);

    // Ends the check-in that was held open, which shows that the ignored input did not stop it
    // from finishing normally.
    reply.resolve(completeCustomer());
    await home.settle();
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/complete'));
  });

  it('a failed check-in keeps the digits and shows the titled toast', async () => {
    const home = await renderHome();
    home.repo.reply = () => Promise.reject(new NoInternetConnectionException());
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.settle();
    expect(home.toasts.messages('action')).toEqual(['No internet connection. Please try again.']);
    // The `fail` state carries the same fields as the others, so the customer can press NEXT again
    // without retyping the number.
    expect(home.bloc().state.kind).toBe('fail');
    expect(home.display()).toBe('(212) 555-0123');
    expect(rootNavigator.top?.name).toBe('/home');
  });
});

describe('HomeScreen reaction to a check-in', () => {
  // Runs one check-in to its end. The reply is set after rendering but before NEXT, since that
  // press is what asks the repository. The route that opens depends on the record and the shop
  // passed in.
  async function checkIn(customer: Customer, shop = testShop()) {
    const home = await renderHome(shop);
    home.repo.reply = async () => customer;
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.settle();
    return home;
  }

  // An empty id or a missing e-mail sends the customer to the form. A missing birth month does not
  // when the record says never to ask for the birthday.
  it.each([
    ['a complete record', completeCustomer(), '/complete'],
    ['an unknown number (empty id)', completeCustomer({ id: '' }), '/customer'],
    ['no e-mail', completeCustomer({ email: '' }), '/customer'],
    [
      'no birth month but never asked for the birthday',
      completeCustomer({ bdMonth: undefined, neverAskBirthday: true }),
      '/complete',
    ],
  ])('%s opens %s with the customer and resets the home screen', async (_name, customer, route) => {
    const home = await checkIn(customer);
    await waitFor(() => expect(rootNavigator.top?.name).toBe(route));
    // The destination receives the record as its route argument, so resetting the home state does
    // not take the customer away from the page just opened.
    expect(rootNavigator.top?.argument).toEqual(customer);
    expect(home.bloc().state).toEqual(CheckinState.initial);
    // The home page stays below, already reset.
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual(['/home', route]);
    fireEvent.click(
      screen.getByTestId(route === '/customer' ? 'customer-close' : 'complete-close'),
    );
    expect(rootNavigator.top?.name).toBe('/home');
    expect(home.display()).toBe(phonePlaceholder);
  });

  it('a customer who already checked in today sees the notice with the time, and no navigation', async () => {
    setDefaultLocale('en_US');
    const customer = completeCustomer({
      checked: true,
      checkinTime: DateTime.parse('2025-12-16T15:04:00Z'),
    });
    const home = await checkIn(customer);
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/checked-popup'));
    expect(screen.getByTestId('popup-title').textContent).toBe('Thanks for checking in!');
    // `textContent` joins the two lines with nothing between them, hence "today.Checked". The time
    // is given in UTC and shown as UTC, so 15:04 reads 3:04 PM in any time zone of the test
    // machine.
    expect(screen.getByTestId('checked-popup-body').textContent).toBe(
      'You have already checked in today.Checked in at 12/16/2025 3:04 PM',
    );
    expect(home.bloc().state).toEqual(CheckinState.initial);
    fireEvent.click(screen.getByTestId('checked-popup-close'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
  });

  it('the already-checked-in notice without a time shows its first line only; a tap outside closes it', async () => {
    await checkIn(completeCustomer({ checked: true }));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/checked-popup'));
    expect(screen.getByTestId('checked-popup-body').textContent).toBe(
      'You have already checked in today.',
    );
    // The tap outside is checked through the flag on the route entry, in contrast to the business
    // policy dialog, where it must be false.
    expect(rootNavigator.top?.barrierDismissible).toBe(true);
  });

  // The texts are looked up in order: the customer's record, then the shop, then the built-in
  // defaults.
  it.each([
    [
      'its own texts',
      { planLimitTitle: 'Limit', planLimitMessage: 'Upgrade now' },
      {},
      ['Limit', 'Upgrade now'],
    ],
    [
      "the shop's texts when the record has none",
      {},
      { planLimitTitle: 'Shop limit', planLimitMessage: 'Shop message' },
      ['Shop limit', 'Shop message'],
    ],
    [
      'the defaults when neither has texts',
      {},
      {},
      ['Messaging limit reached', 'Your messaging has reached its limit'],
    ],
  ])(
    'a messaging limit shows only the notice with %s',
    async (_name, record, shop, [title, content]) => {
      // The record also has `checked` set and an empty id, which on their own would open the
      // checked-in notice or the customer form. The messaging limit has to win over both.
      const customer = completeCustomer({ planLimit: true, checked: true, id: '', ...record });
      const home = await checkIn(customer, testShop(shop));
      await waitFor(() => expect(rootNavigator.top?.name).toBe('/plan-popup'));
      expect(screen.getByTestId('plan-message-title').textContent).toBe(title);
      expect(screen.getByTestId('plan-message-content').textContent).toContain(content);
      // Checks the whole stack and not just its top, so a form or second notice hidden under this
      // one would fail the test.
      expect(rootNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/plan-popup']);
      expect(home.bloc().state).toEqual(CheckinState.initial);
    },
  );
});

describe('HomeScreen consents and business policy', () => {
  it('a shop with only a store policy shows one check box; unticking it blocks the check-in', async () => {
    // An empty `policyLink` removes the terms check box, which leaves the store policy as the only
    // consent the customer can withhold.
    const home = await renderHome(testShop({ policyLink: '' }));
    expect(screen.getByTestId('consent-store')).toBeTruthy();
    expect(screen.queryByTestId('consent-terms')).toBeNull();
    fireEvent.click(screen.getByTestId('consent-store'));
    await home.settle();
    expect(screen.getByTestId('consent-store').getAttribute('aria-checked')).toBe('false');
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.settle();
    expect(home.toasts.messages('error')).toEqual(['Tick the box to accept the store policy.']);
    // The full number was typed, so the unticked box alone is what keeps the check-in from being
    // sent.
    expect(home.repo.calls).toEqual([]);
  });

  it('a shop without policy texts shows no check boxes and lets the check-in through', async () => {
    const home = await renderHome(testShop({ policy: '', policyLink: '' }));
    expect(screen.queryByTestId('consent-store')).toBeNull();
    expect(screen.queryByTestId('consent-terms')).toBeNull();
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.settle();
    // With no box on show there is nothing the customer could tick, so the number alone must be
    // enough to send the check-in.
    expect(home.repo.calls).toEqual(['2125550123']);
  });

  it('the terms check box toggles its flag and shows the policy text as HTML', async () => {
    const home = await renderHome();
    // Finding a link element shows that the policy is rendered as markup; shown as plain text it
    // would contain no `a`.
    expect(screen.getByTestId('consent-terms-text').querySelector('a')?.getAttribute('href')).toBe(
      'https://example.com/terms',
    );
    fireEvent.click(screen.getByTestId('consent-terms'));
    await home.settle();
    expect(home.bloc().state.agreePolicyLink).toBe(false);
  });

  // Shared by the two tests below, which only read it. The image with an `onerror` attribute makes
  // the raw policy differ from its sanitised form.
  const businessShop = testShop({
    businessPolicyEnable: true,
    businessPolicy: '<p>No refunds.</p><img src="x" onerror="window.__businessPwned = 1">',
  });

  it('asks the sanitised business policy in the large dialog; "Disagree" sends nothing and keeps the number', async () => {
    const sanitised = '<p>No refunds.</p><img>';
    // Only the business policy gets the altered result; the other policy texts pass through
    // unchanged. The dialog can therefore match `sanitised` only by showing what the sanitiser
    // returned.
    vi.mocked(sanitizeHtml).mockImplementation((html) =>
      html === businessShop.businessPolicy ? sanitised : html,
    );
    const home = await renderHome(businessShop);
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/business-policy-popup'));
    expect(rootNavigator.top?.barrierDismissible).toBe(false);
    expect(screen.getByTestId('popup-title').textContent).toBe('Business policy');
    expect(screen.getByTestId('modal-surface').getAttribute('data-modal-type')).toBe(
      'large-dialog',
    );
    const text = screen.getByTestId('business-policy-text');
    expect(vi.mocked(sanitizeHtml)).toHaveBeenCalledWith(businessShop.businessPolicy);
    expect(text.innerHTML).toBe(sanitised);

    // A tap on the barrier must leave the dialog open, so the customer has to answer with one of
    // its buttons.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(rootNavigator.top?.name).toBe('/business-policy-popup');
    fireEvent.click(screen.getByTestId('business-policy-disagree'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    await home.settle();
    expect(home.repo.calls).toEqual([]);
    // Back to `init`, neither `loading` nor `fail`, with the number kept, so the customer can
    // press NEXT again and be asked once more.
    expect(home.bloc().state).toMatchObject({ kind: 'init', phone: '2125550123' });
  });

  it('"Agree and continue" sends the check-in', async () => {
    const home = await renderHome(businessShop);
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/business-policy-popup'));
    fireEvent.click(screen.getByTestId('business-policy-agree'));
    // The repository is called only after the answer: NEXT opens the dialog, and agreeing to it
    // releases the check-in with the number typed before.
    await waitFor(() => expect(home.repo.calls).toEqual(['2125550123']));
    await home.settle();
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/complete'));
  });
});

describe('HomeScreen layout and shop', () => {
  // The square window is the boundary case: width equal to height still counts as a row.
  it.each([
    [1280, 800, 'row'],
    [800, 800, 'row'],
    [800, 1280, 'column'],
  ])('a %i x %i window lays the panes out as a %s', async (width, height, layout) => {
    // Set before rendering so that the first layout already uses this size; the hook after each
    // test restores the original one.
    window.innerWidth = width;
    window.innerHeight = height;
    await renderHome();
    expect(screen.getByTestId('home-content').getAttribute('data-layout')).toBe(layout);
    // The limit follows the height: 800 high allows about 1145 px of width, 1280 high about 1833
    // px.
    expect(screen.getByTestId('home-content').style.maxWidth).toBe(`${(height * 2388) / 1668}px`);
  });

  it('paints the shop colour, else the rose gradient; draws a picture with a web address', async () => {
    await renderHome(
      testShop({
        homeScreen: HomeSetting.create({
          backgroundColor: 0xff112233,
          background: { id: 'a1', path: 'bg.png' },
        }),
      }),
      { masterData: MasterData.defaults({ staticUrl: 'https://media.example.com/' }) },
    );
    const background = screen.getByTestId('home-background');
    // The colour is packed as alpha, red, green, blue: 0xff112233 gives alpha 255, shown as 1,
    // then 17, 34 and 51.
    expect(background.style.backgroundColor).toBe('rgba(17, 34, 51, 1)');
    // The address is built from the static URL, "upload", the picture's id and its path, so both
    // the master data and the home setting are needed for a picture to appear.
    expect(screen.getByTestId('home-background-image').getAttribute('src')).toBe(
      'https://media.example.com/upload/a1/bg.png',
    );
  });

  it('without a home setting colour the background is the rose gradient and no picture', async () => {
    await renderHome();
    const background = screen.getByTestId('home-background');
    expect(background.style.backgroundImage).toContain('linear-gradient');
    expect(screen.queryByTestId('home-background-image')).toBeNull();
  });

  it('the header greets with the name and the formatted phone; without a name only the phone', async () => {
    await renderHome();
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByTestId('shop-name').textContent).toBe('Nails One');
    expect(screen.getByTestId('shop-phone').textContent).toBe('(212) 555-0000');
  });

  it('a shop without a name shows "Welcome to" and the phone only', async () => {
    await renderHome(testShop({ shopName: '' }));
    expect(screen.getByText('Welcome to')).toBeTruthy();
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw before
    // the check could be made.
    expect(screen.queryByTestId('shop-name')).toBeNull();
    expect(screen.getByTestId('shop-phone')).toBeTruthy();
  });

  it('an empty banner list shows no carousel', async () => {
    await renderHome();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

describe('HomeScreen and the customer language', () => {
  // Like the helper above, but it can first pick a language as the customer would. The language
  // work is settled before the check-in, so the pick is in force when the record arrives, and
  // again afterwards, as the record itself may change the language.
  async function checkIn(customer: Customer, picked?: 'es' | 'vi') {
    const home = await renderHome();
    if (picked) {
      fireEvent.click(screen.getByTestId('language-picker'));
      fireEvent.click(screen.getByTestId(`language-${picked}`));
      await act(() => home.language.settle());
    }
    home.repo.reply = async () => customer;
    await home.typeKeys('2125550123');
    home.press('keypad-next');
    await home.settle();
    await act(() => home.language.settle());
    return home;
  }

  // Saved entries read as customer id and language. A save is expected only when the customer
  // picked a language that differs from the record's: "es" over none or over "vi" gives "c1:es",
  // while "vi" over "vi" gives nothing.
  it.each([
    ['a language picked, none on the record', 'es', undefined, ['c1:es']],
    ['a language picked over another on the record', 'es', 'vi', ['c1:es']],
    ['the language picked is the record one', 'vi', 'vi', []],
    ['nothing picked', undefined, 'vi', []],
  ] as const)(
    'a known customer whose record needs no form, %s: saves %j alone',
    async (_name, picked, record, saved) => {
      const home = await checkIn(completeCustomer({ id: 'c1', language: record }), picked);
      await waitFor(() => expect(rootNavigator.top?.name).toBe('/complete'));
      await waitFor(() => expect(home.customerRepo.savedLanguages).toEqual(saved));
      // The customer's pick wins over the record; the record's language applies only when nothing
      // was picked.
      expect(home.language.state.current).toBe(picked ?? record);
    },
  );

  it('a returning customer whose record names a language gets the rest of the visit in it', async () => {
    const home = await checkIn(completeCustomer({ email: '', language: 'vi' }));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/customer'));
    // `chosen` stays false because the language came from the record and not from the picker, so
    // there is no choice to save.
    expect(home.language.state).toMatchObject({ current: 'vi', chosen: false });
    expect(home.customerRepo.savedLanguages).toEqual([]);
  });

  it('a customer who picked a language takes it to the form, whose records carry it', async () => {
    const home = await checkIn(completeCustomer({ id: '', language: undefined }), 'es');
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/customer'));
    // The record came back without a language, so the "es" in the route argument is the customer's
    // pick, added on the way to the form. Nothing is saved here, as the empty id means there is no
    // known customer to save it for.
    expect((rootNavigator.top?.argument as Customer).language).toBe('es');
    expect(home.customerRepo.savedLanguages).toEqual([]);
  });

  it('the already-checked-in notice ends the visit: the next customer gets the default', async () => {
    const home = await checkIn(completeCustomer({ checked: true }), 'es');
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/checked-popup'));
    // The notice itself is still shown in the picked language; only closing it brings back the
    // default.
    expect(home.language.state.current).toBe('es');
    fireEvent.click(screen.getByTestId('checked-popup-close'));
    await waitFor(() =>
      expect(home.language.state).toMatchObject({ current: 'en', chosen: false }),
    );
  });
});
