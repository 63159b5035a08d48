/*
 * Renders the real login screen, form and bloc over a fake repository and recording toasts, then
 * works it as a user would. `renderScreen` creates the bloc through the screen's own factory and
 * waits until the remembered login is in the fields. Tests then fire DOM events, let the bloc
 * settle inside `act`, and read back the DOM, the recorded logins and the toasts. The bloc,
 * repository and toasts are shared variables that each test gets anew.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../../domain/failures';
import { LoginBloc } from './login-bloc';
import { ServicesProvider } from '../../services/services-provider';
import { fakeServices } from '../../testing/fake-services';
import { LoginScreen } from './login-screen';
import { FakeAuthRepo } from '../../testing/auth-fakes';
import { deferred } from '../../testing/deferred';
import { RecordingToasts } from '../../testing/recording-toasts';

let auth: FakeAuthRepo;
let toasts: RecordingToasts;
/**
 * Assigned by the `createBloc` callback during render, so it is usable only after `renderScreen`
 * has been called.
 */
let bloc: LoginBloc;

const initialWidth = window.innerWidth;

beforeEach(() => {
  auth = new FakeAuthRepo();
  toasts = new RecordingToasts();
});

afterEach(() => {
  // Tests of the screen classes overwrite the global width; putting it back keeps one test's
  // layout out of the next.
  window.innerWidth = initialWidth;
});

/**
 * Renders the screen with a remembered login and gives its controls. `remembered` must be set
 * before the render, because the new bloc reads it at once.
 */
async function renderScreen(
  remembered: readonly [string, string] = ['', ''],
  secureContext?: boolean,
) {
  auth.remembered = remembered;
  const view = render(
    <ServicesProvider services={fakeServices({ authRepo: auth, toasts })}>
      <LoginScreen
        createBloc={(canRemember) => (bloc = new LoginBloc(auth, { canRemember }))}
        secureContext={secureContext}
      />
    </ServicesProvider>,
  );
  // The timeout lets `getUser()` resolve and add its Restore event, and `settle()` then waits for
  // that event. `act` applies the resulting React updates before the controls are read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.settle();
  });
  return {
    username: screen.getByTestId<HTMLInputElement>('login-username'),
    password: screen.getByTestId<HTMLInputElement>('login-password'),
    remember: screen.getByTestId('login-remember'),
    submit: screen.getByTestId('login-submit'),
    eye: screen.getByTestId('login-toggle-password'),
    unmount: view.unmount,
  };
}

/**
 * Replaces the whole value in one change event, like a paste, rather than typing key by key.
 */
function type(input: HTMLInputElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

/**
 * Waits for the bloc's queued events inside `act`, so the DOM already shows the new state
 * afterwards.
 */
async function settle() {
  await act(async () => {
    await bloc.settle();
  });
}

describe('LoginScreen', () => {
  it('starts empty with "Remember password" ticked and the password hidden', async () => {
    const { username, password, remember } = await renderScreen();
    expect(username.value).toBe('');
    expect(password.value).toBe('');
    expect(password.type).toBe('password');
    expect(remember.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('img', { name: 'Logo' }).getAttribute('src')).toBe(
      '/assets/logo/logo_hoz.png',
    );
  });

  it('fills in a remembered name without a password and unticks "Remember password"', async () => {
    const { username, password, remember } = await renderScreen(['nails-one', '']);
    expect(username.value).toBe('nails-one');
    expect(password.value).toBe('');
    expect(remember.getAttribute('aria-checked')).toBe('false');
  });

  // Covers four edits per field: spaces are dropped, a text of exactly the limit is kept, one
  // character more is refused, and a paste of limit + 5 characters over a short text is cut. For
  // the user name that last step turns 55 letters into 50.
  it.each([
    ['login-username', 50],
    ['login-password', 30],
  ])('%s drops spaces and refuses characters beyond %i', async (testId, max) => {
    await renderScreen();
    const input = screen.getByTestId<HTMLInputElement>(testId);
    type(input, 'ab c ');
    expect(input.value).toBe('abc');
    const full = 'x'.repeat(max);
    type(input, full);
    expect(input.value).toBe(full);
    type(input, `${full}y`);
    expect(input.value).toBe(full);
    type(input, 'short');
    type(input, 'z'.repeat(max + 5));
    expect(input.value).toBe('z'.repeat(max));
  });

  it.each([
    ['an empty password', 'nails-one', '', ['Enter the password.']],
    ['an empty name', '', 'secret', ['Enter the username.']],
    ['both empty', '', '', ['Enter the username.', 'Enter the password.']],
  ])('with %s shows the validation text and sends nothing', async (_name, name, pass, texts) => {
    const { username, password, submit } = await renderScreen();
    type(username, name);
    type(password, pass);
    fireEvent.click(submit);
    await settle();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Counting the alerts also proves that the valid field shows no error of its own.
    expect(screen.queryAllByRole('alert')).toHaveLength(texts.length);
    expect(auth.logins).toEqual([]);
  });

  it('submits with Enter in the password field, sending the remember flag', async () => {
    const { username, password, remember } = await renderScreen();
    type(username, 'nails-one');
    type(password, 'secret');
    fireEvent.click(remember);
    // The tick is settled before Enter, because the login sends the flag its handler finds in the
    // state: here false.
    await settle();
    fireEvent.keyDown(password, { key: 'Enter' });
    await settle();
    expect(auth.logins).toEqual([{ username: 'nails-one', password: 'secret', remember: false }]);
  });

  it('ignores input while a login runs', async () => {
    const reply = deferred<true>();
    auth.loginResult = () => reply.promise;
    const { username, password, submit } = await renderScreen(['nails-one', 'secret']);
    fireEvent.click(submit);
    // The busy state must be reached first; otherwise the following events would meet a form that
    // still takes input.
    await waitFor(() => expect(submit.getAttribute('aria-busy')).toBe('true'));
    // `fireEvent` dispatches straight to the element, so these events exercise the handlers' own
    // loading checks and not just the blocked form.
    type(username, 'other');
    fireEvent.keyDown(password, { key: 'Enter' });
    fireEvent.click(submit);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(username.value).toBe('nails-one');
    expect(auth.logins).toHaveLength(1);
    // Releases the open request inside `act`, so no login is left pending when the test ends.
    await act(async () => reply.resolve(true));
  });

  it('shows a failed login in an error toast, keeps the texts, and shows it again on the eye', async () => {
    auth.loginResult = () => Promise.reject(new UnauthorizedException(undefined, 'Wrong password'));
    const { username, password, submit, eye, remember } = await renderScreen([
      'nails-one',
      'secret',
    ]);
    fireEvent.click(submit);
    await waitFor(() => expect(toasts.messages('error')).toEqual(['Wrong password']));
    expect(username.value).toBe('nails-one');
    expect(password.value).toBe('secret');
    expect(submit.getAttribute('aria-busy')).toBeNull();

    fireEvent.click(eye);
    await settle();
    expect(password.type).toBe('text');
    // Pressing the eye emits a new state that still carries the error, so the same text is shown a
    // second time.
    expect(toasts.messages('error')).toEqual(['Wrong password', 'Wrong password']);

    // Both presses are queued in this order. SavePass drops the error first, so the following
    // HidePass has none to carry and the toast count stays at 2.
    fireEvent.click(remember);
    fireEvent.click(eye);
    await settle();
    expect(password.type).toBe('password');
    expect(toasts.messages('error')).toHaveLength(2);
  });

  it("takes its failed logins' toasts away when it goes (the sign-in then worked), and only those", async () => {
    auth.loginResult = () => Promise.reject(new UnauthorizedException(undefined, 'Wrong password'));
    // A toast from elsewhere, shown before the screen: it stays.
    toasts.success('Data refreshed');
    const { submit, eye, unmount } = await renderScreen(['nails-one', 'secret']);
    fireEvent.click(submit);
    await waitFor(() => expect(toasts.messages('error')).toHaveLength(1));
    fireEvent.click(eye);
    await settle();
    expect(toasts.messages('error')).toHaveLength(2);
    // The failed logins' toasts stay up as long as the screen does; they are dismissed at unmount.
    expect(toasts.dismissed).toEqual([]);

    unmount();
    // The recording fake's ids are places in `shown`: the two failures came second and third.
    expect(toasts.dismissed).toEqual([2, 3]);
  });

  // One width per screen class. The padding reads vertical then horizontal: at 800 the card picks
  // 28 and 24, giving "28px 24px". Only the mobile row has no enlargement and the smaller logo.
  it.each([
    [500, 'mobile', '20px 16px', 'scale(1)', '42px'],
    [800, 'tablet', '28px 24px', 'scale(1.1)', '48px'],
    [1280, 'desktop', '34px 32px', 'scale(1.1)', '48px'],
  ])(
    'on a %i wide screen (%s) pads the card %s at %s with a logo %s high',
    async (width, _class, padding, scale, logo) => {
      // Set before rendering, so the first layout already uses this width.
      window.innerWidth = width;
      await renderScreen();
      const card = document.querySelector<HTMLElement>('.login-container')!;
      expect(card.style.padding).toBe(padding);
      expect(card.style.transform).toBe(scale);
      expect(screen.getByRole('img', { name: 'Logo' }).style.height).toBe(logo);
    },
  );

  it.each([
    [true, null],
    [false, 'This address is not secure, so the sign-in will not be kept after the page reloads.'],
  ])('in a secure context: %s, the insecure-address notice reads %j', async (secure, notice) => {
    await renderScreen(['', ''], secure);
    // A missing notice gives undefined, which `?? null` turns into the null expected for a secure
    // context.
    expect(screen.queryByTestId('login-insecure-notice')?.textContent ?? null).toBe(notice);
  });

  // The remembered texts are filled in for both addresses. Only the tick differs, and with it the
  // flag that is sent, although the same password was restored.
  it.each([
    ['a secure context', true, 'true', false, true],
    ['an insecure address', false, 'false', true, false],
  ])(
    'with %s "Remember password" is ticked: %s, disabled: %s; the sign-in remembers: %s',
    async (_name, secure, ticked, disabled, remembers) => {
      const { username, password, remember, submit } = await renderScreen(
        ['nails-one', 'secret'],
        secure,
      );
      expect(remember.getAttribute('aria-checked')).toBe(ticked);
      expect((remember as HTMLButtonElement).disabled).toBe(disabled);
      // A press on the disabled box changes nothing.
      if (disabled) fireEvent.click(remember);
      // Gives a wrongly accepted press time to change the state, so the check that follows means
      // something.
      await settle();
      expect(remember.getAttribute('aria-checked')).toBe(ticked);
      expect([username.value, password.value]).toEqual(['nails-one', 'secret']);
      fireEvent.click(submit);
      await settle();
      expect(auth.logins).toEqual([
        { username: 'nails-one', password: 'secret', remember: remembers },
      ]);
    },
  );

  it('closes its holder when it goes away', async () => {
    const { unmount } = await renderScreen();
    unmount();
    // Waits because closing the bloc may finish after `unmount()` has returned.
    await waitFor(() => expect(bloc.isClosed).toBe(true));
  });
});
