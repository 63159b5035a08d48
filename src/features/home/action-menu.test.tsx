/*
 * Drives the staff menu through the rendered home screen: a test opens the menu, picks an item and
 * reads the outcome from the navigator's stack, the calls recorded by the fake repositories and
 * the toasts. The first group covers a shop whose actions follow straight from the menu; in the
 * second, the shop's staffPinRequired flag puts the PIN pad between the menu and Refresh or Sign
 * out. The navigator is shared, so its stack is reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../routes/root-navigator';
import { renderHome } from '../../testing/home-screen-harness';
import { resetNavigator } from '../../testing/route-test-harness';
import { testShop } from '../../testing/test-shops';
import { BuildSettings } from '../../foundation/build-settings';
import { offline } from '../../testing/auth-fakes';
import { staffPinTexts } from './staff-pin-texts';

afterEach(() => resetNavigator());

async function openMenu() {
  const home = await renderHome(testShop());
  fireEvent.click(screen.getByTestId('menu-more'));
  // The press first imports the popup's code and only then shows it, so the route has to be waited
  // for; an expectation right after the click would come too early.
  await waitFor(() => expect(rootNavigator.top?.name).toBe('/action-menu'));
  return home;
}

describe('ActionMenu', () => {
  it('offers Refresh, About and Sign Out, in this order', async () => {
    await openMenu();
    // The filter compares the whole class attribute, which leaves out the "More" button and other
    // controls; an item given a second class would drop out of the list too.
    const labels = screen
      .getAllByRole('button')
      .filter((button) => button.className === 'popup-item-button');
    expect(labels.map((button) => button.textContent)).toEqual(['Refresh', 'About', 'Sign out']);
    expect(screen.getByTestId('action-menu-button').contains(screen.getByTestId('menu-more'))).toBe(
      true,
    );
    expect(screen.getByTestId('menu-more').getAttribute('aria-label')).toBe('More');
  });

  it('"Refresh" refreshes the account by hand and closes the menu', async () => {
    const home = await openMenu();
    // Emptied in place after the menu is open, so that the exact comparison below counts only
    // requests made from the click on.
    home.accountRepo.requests.length = 0;
    fireEvent.click(screen.getByTestId('action-refresh'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    await home.settle();
    // A manual refresh does not fall back to the stored account and reports its outcome.
    expect(home.accountRepo.requests).toEqual([false]);
    expect(home.toasts.messages('success')).toEqual(['Shop data refreshed.']);
  });

  it('"About" closes the menu, then shows the about dialog with the version', async () => {
    await openMenu();
    fireEvent.click(screen.getByTestId('action-about'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/about-popup'));
    // The whole stack is compared, because the top route alone would not show that the menu is
    // gone from beneath the dialog.
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual(['/home', '/about-popup']);
    expect(screen.getByText('Kemo Checkin')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe(
      `Version ${__APP_VERSION__}+${BuildSettings.buildNumber}`,
    );
  });

  it('"Sign out" closes the menu, then asks for confirmation', async () => {
    await openMenu();
    fireEvent.click(screen.getByTestId('action-sign-out'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/confirm-logout-popup'));
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual([
      '/home',
      '/confirm-logout-popup',
    ]);
    expect(screen.getByText('Sign this tablet out?')).toBeTruthy();
  });
});

describe('ActionMenu with the staff PIN', () => {
  async function openPinMenu() {
    // With this flag the menu gets no onRefresh, so "Refresh" only closes it with a choice, and
    // the action runs after the pad has accepted the PIN.
    const home = await renderHome(testShop({ staffPinRequired: true }));
    fireEvent.click(screen.getByTestId('menu-more'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/action-menu'));
    return home;
  }

  // Works only for the two guarded items, since "About" never leads to the pad. The pad's code is
  // also imported on use, hence the wait.
  async function choose(testId: string) {
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/staff-pin-popup'));
  }

  /** Types the digits after those on the pad and waits until the pad shows them all. */
  async function typePin(pin: string) {
    const display = screen.getByTestId('staff-pin-display');
    // The label starts with the count, so parseInt takes 3 from "3 digits entered"; typing "4"
    // after "123" therefore waits for the label of 3 + 1 = 4 digits.
    const before = Number.parseInt(display.getAttribute('aria-label') ?? '0', 10);
    for (const digit of pin) fireEvent.click(screen.getByTestId(`staff-pin-digit-${digit}`));
    const count = before + pin.length;
    await waitFor(() =>
      expect(display.getAttribute('aria-label')).toBe(staffPinTexts.entered(count)),
    );
  }

  it('shows the PIN masked, with named keys, and OK only from four digits', async () => {
    await openPinMenu();
    await choose('action-sign-out');
    expect(screen.getByTestId('staff-pin-dialog')).toBeTruthy();
    expect(screen.getByTestId('staff-pin-digit-7').getAttribute('aria-label')).toBe('7');
    await typePin('123');
    const display = screen.getByTestId('staff-pin-display');
    // The digits must not appear as text: only the label and the filled dots tell how many were
    // typed.
    expect(display.textContent).toBe('');
    expect(display.getAttribute('aria-label')).toBe('3 digits entered');
    expect(display.querySelectorAll('.staff-pin__dot--filled')).toHaveLength(3);
    expect(screen.queryByText('123')).toBeNull();
    expect(screen.getByTestId<HTMLButtonElement>('staff-pin-ok').disabled).toBe(true);
    await typePin('4');
    expect(screen.getByTestId<HTMLButtonElement>('staff-pin-ok').disabled).toBe(false);
  });

  it('a right PIN for "Sign Out" goes on to the sign-out confirmation', async () => {
    const home = await openPinMenu();
    await choose('action-sign-out');
    await typePin('2468');
    fireEvent.click(screen.getByTestId('staff-pin-ok'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/confirm-logout-popup'));
    expect(home.authRepo.staffPins).toEqual(['2468']);
    expect(rootNavigator.stack.map((entry) => entry.name)).toEqual([
      '/home',
      '/confirm-logout-popup',
    ]);
  });

  it('a right PIN for "Refresh" refreshes by hand; nothing is refreshed before it', async () => {
    const home = await openPinMenu();
    home.accountRepo.requests.length = 0;
    await choose('action-refresh');
    await home.settle();
    // Checked while the pad is still open, to prove that choosing "Refresh" alone starts no
    // request.
    expect(home.accountRepo.requests).toEqual([]);
    await typePin('2468');
    fireEvent.click(screen.getByTestId('staff-pin-ok'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    // The home route is on top as soon as the pad closes, before the refresh has finished, so the
    // toast needs a wait of its own.
    await waitFor(() => expect(home.toasts.messages('success')).toEqual(['Shop data refreshed.']));
    expect(home.accountRepo.requests).toEqual([false]);
  });

  // Each row holds the case name, the fake's answer to the PIN check and the message expected on
  // the pad; a refusal with triesLeft 2 gives "2 tries left", while a rejected call gives the
  // unreachable text.
  it.each<[string, () => Promise<never> | Promise<{ kind: 'refused'; triesLeft: number }>, string]>(
    [
      ['a wrong PIN', async () => ({ kind: 'refused', triesLeft: 2 }), 'Wrong PIN. 2 tries left.'],
      ['no connection', () => Promise.reject(offline()), staffPinTexts.unreachable],
    ],
  )('%s keeps the action shut and says why', async (_case, answer, message) => {
    const home = await openPinMenu();
    home.authRepo.staffPinAnswer = answer;
    await choose('action-sign-out');
    await typePin('1111');
    fireEvent.click(screen.getByTestId('staff-pin-ok'));
    await waitFor(() => expect(screen.getByTestId('staff-pin-message').textContent).toBe(message));
    // The pad stays on top after a failure, so the sign-out confirmation has not opened either.
    expect(rootNavigator.top?.name).toBe('/staff-pin-popup');
    expect(home.authRepo.logOuts).toEqual([]);
  });

  it('"Cancel" closes the PIN pad and runs nothing', async () => {
    const home = await openPinMenu();
    home.accountRepo.requests.length = 0;
    await choose('action-refresh');
    fireEvent.click(screen.getByTestId('staff-pin-cancel'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/home'));
    await home.settle();
    expect(home.accountRepo.requests).toEqual([]);
    // Cancelling sends no PIN to the repository, not even an empty one.
    expect(home.authRepo.staffPins).toEqual([]);
  });

  // The menu handles the "about" choice before it looks at the PIN flag, so the dialog opens
  // directly.
  it('"About" needs no PIN', async () => {
    await openPinMenu();
    fireEvent.click(screen.getByTestId('action-about'));
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/about-popup'));
  });
});
