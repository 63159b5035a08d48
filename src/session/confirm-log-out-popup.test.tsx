/*
 * Mounts the real navigator with a plain home page, opens the sign-out dialog over it and checks
 * both the caller's promise and the event sent to the auth double. The navigator is one
 * module-level object shared by the tests, so its routes outlive a test and are put back by the
 * hook after each one. `setup` pushes the home route first, then the dialog on top of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import type { AuthBloc } from './auth-bloc';
import { ConfirmLogOutPopup } from './confirm-log-out-popup';

function setup() {
  const auth = { add: vi.fn() };
  render(<NavigatorView navigator={rootNavigator} buildPage={() => <div>home</div>} />);
  act(() => void rootNavigator.push({ name: '/home' }));
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    // The dialog calls only `add`, so an object with that one mock is enough behind the cast.
    result = ConfirmLogOutPopup.show(auth as unknown as AuthBloc);
  });
  return { auth, result: result! };
}

afterEach(() => {
  act(() => {
    // The "Sign out" test ends with its dialog still open; without this the next test would start
    // on top of it.
    void rootNavigator.pushAndRemoveAll({ name: '/home' });
  });
});

describe('ConfirmLogOutPopup', () => {
  it('asks under its route name and answers false to "Cancel"', async () => {
    const { auth, result } = setup();
    expect(rootNavigator.top?.name).toBe('/confirm-logout-popup');
    expect(rootNavigator.top?.barrierDismissible).toBe(true);
    expect(screen.getByTestId('popup-title').textContent).toBe('Sign out');
    expect(screen.getByText('Sign this tablet out?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBe(false);
    expect(auth.add).not.toHaveBeenCalled();
  });

  it('"Sign out" asks for the sign-out and leaves the dialog open', async () => {
    const { auth } = setup();
    fireEvent.click(screen.getByTestId('popup-confirm'));
    expect(auth.add).toHaveBeenCalledWith({ type: 'LogoutRequest' });
    // Waits 50 ms of real time, because a dialog that closed a moment after the press would still
    // pass an immediate check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rootNavigator.top?.name).toBe('/confirm-logout-popup');
  });

  it('a dismissal (tap outside, back) closes it without an answer', async () => {
    const { result } = setup();
    expect(document.querySelector('[data-route="/confirm-logout-popup"]')).toBeTruthy();
    act(() => void rootNavigator.pop());
    await expect(result).resolves.toBeUndefined();
  });
});
