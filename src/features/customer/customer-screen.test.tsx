/*
 * Drives the customer form through a real navigator and checks what the shopper sees, which
 * records reach the repository fake, which events are logged and which route ends up on top. Fresh
 * fakes are made before a test, and openScreen wires them into the session, the services and the
 * form's holder, then pushes "/customer" above "/home". The helpers find elements by test id or
 * role, fire DOM events and then wait in settle, so an assertion runs after React and the holder
 * have caught up. A scripted reply on the repository has to be set before the action that triggers
 * the request. The root navigator is shared by all the tests, so its stack is emptied after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldValidatorException } from '../../domain/failures';
import { AppSetting } from '../../domain/models/app-setting';
import { AuthStatus } from '../../domain/models/auth-status';
import { Customer } from '../../domain/models/customer';
import { MemoryAnalytics } from '../../platform/memory-analytics';
import { NavigatorView } from '../../routes/navigator-view';
import { rootNavigator } from '../../routes/root-navigator';
import type { RouteEntry } from '../../routes/route-entry';
import { AppTheme } from '../../ui/theme/app-theme';
import { sanitizeHtml } from '../../ui/html/sanitize-html';
import { AuthBloc } from '../../session/auth-bloc';
import { AuthBlocProvider } from '../../session/auth-bloc-provider';
import { FakeAccountRepo, FakeAuthRepo, FakeMasterDataRepo } from '../../testing/auth-fakes';
import { testShop } from '../../testing/test-shops';
import { CustomerBloc } from './customer-bloc';
import { ServicesProvider } from '../../services/services-provider';
import { fakeServices, fakeTelemetry } from '../../testing/fake-services';
import { CustomerScreen } from './customer-screen';
import { FakeCustomerRepo } from '../../testing/customer-fakes';
import { knownCustomer, newCustomer } from '../../testing/test-customers';
import { RecordingToasts } from '../../testing/recording-toasts';

// DOMPurify does not work under happy-dom: the screen gets a stand-in sanitiser, and a test
// checks that the shop's text is shown as the sanitiser returns it (e2e/sanitize-html.e2e.ts
// checks the sanitiser itself in Chromium).
vi.mock('../../ui/html/sanitize-html', () => ({ sanitizeHtml: vi.fn((html: string) => html) }));

/**
 * Replaced before each test, so recorded calls, events and toasts start empty. openScreen reads
 * these variables when it runs, which is why a test may script the repository first and open the
 * screen afterwards.
 */
let repo: FakeCustomerRepo;
let analytics: MemoryAnalytics;
let toasts: RecordingToasts;
/**
 * Filled by the createBloc callback in openScreen once the screen asks for its holder. It is
 * undefined until then, so settle and the assertions reach it with optional chaining.
 */
let bloc: CustomerBloc | undefined;
let auth: AuthBloc | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  repo = new FakeCustomerRepo();
  analytics = new MemoryAnalytics();
  toasts = new RecordingToasts();
});

afterEach(async () => {
  // The navigator outlives a test, so a leftover "/customer" or popup entry would show up in the
  // next test's route names. The void makes the callback return undefined, which keeps act
  // synchronous instead of turning it into a promise that must be awaited.
  act(() => void rootNavigator.pushAndRemoveAll({ name: '/home', builder: () => null }));
  await auth?.close();
  auth = undefined;
  bloc = undefined;
  // Drops the implementation that the shop text test installs, so that it cannot carry over into a
  // later test.
  vi.mocked(sanitizeHtml).mockReset();
});

/** "/complete" shows the record it was opened with. */
function buildPage(entry: RouteEntry) {
  // Only "/complete" is resolved by name here; "/home" and "/customer" are pushed with builders of
  // their own.
  if (entry.name !== '/complete') return undefined;
  const customer = entry.argument as Customer;
  // The name and the e-mail are joined by one blank, so a record with a blank e-mail reads "Ann
  // Lee " with the blank at the end.
  return <div data-testid="complete">{`${customer.fullName} ${customer.email}`}</div>;
}

interface Setup {
  /** The shop's app settings; no account is signed in when null. */
  readonly appSetting?: Partial<AppSetting> | null;
}

/**
 * Builds the session first, then the navigator stack, then the React tree, and pushes the form
 * last. The default settings apply only when appSetting is left out: null is kept as it is and
 * selects the signed-out session.
 */
async function openScreen(
  customer: Customer,
  { appSetting = { activeBirthdayPopup: false } }: Setup = {},
) {
  const authRepo = new FakeAuthRepo();
  const accountRepo = new FakeAccountRepo();
  // The account request answers with a shop that carries the wanted settings. The fallback to an
  // empty object only satisfies the signed-out case, where appSetting is null.
  accountRepo.server = async () => testShop({ appSetting: AppSetting.create(appSetting ?? {}) });
  const telemetry = fakeTelemetry({ analytics });
  auth = new AuthBloc(authRepo, accountRepo, new FakeMasterDataRepo(), telemetry, toasts);
  // The status goes through the repository's channel, the way AuthBloc learns about sign-in,
  // instead of being set on the holder directly.
  authRepo.channel.next(
    appSetting === null ? AuthStatus.unauthenticated() : AuthStatus.authenticated('t-1'),
  );
  // The session has to be decided before the first render, because skipping the birthday depends
  // on the signed-in shop's settings.
  await auth.settle();

  // Puts "/home" at the bottom of the stack. The close button returns to it, and completion
  // replaces only the route above it, which is why the tests expect "/home" to stay first.
  void rootNavigator.pushAndRemoveAll({
    name: '/home',
    builder: () => <div data-testid="home">home</div>,
  });
  // The services get the same fakes as the session and the form's holder, so whichever way a call
  // is made, it is recorded in one place.
  render(
    <ServicesProvider
      services={fakeServices({ customerRepo: repo, authRepo, accountRepo, telemetry, toasts })}
    >
      <AppTheme mode="light">
        <AuthBlocProvider bloc={auth}>
          <NavigatorView
            navigator={rootNavigator}
            buildPage={buildPage}
            captureBrowserBack={false}
          />
        </AuthBlocProvider>
      </AppTheme>
    </ServicesProvider>,
  );
  // The push changes a tree that is already mounted, so it runs inside act to have the new route
  // rendered before the function goes on.
  act(() => {
    void rootNavigator.push({
      name: '/customer',
      argument: customer,
      // The assignment is also the callback's result: the screen gets the holder, and the test
      // keeps a reference to the same instance for reading its state.
      builder: () => (
        <CustomerScreen
          customer={customer}
          createBloc={(c) => (bloc = new CustomerBloc(c, repo, analytics, toasts))}
        />
      ),
    });
  });
  await settle();
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the holder finish what it is doing (a request that never answers stops waiting). */
async function settle() {
  // An asynchronous act also flushes the React updates caused by promises that resolve while it
  // waits.
  await act(async () => {
    // One turn of the timer queue lets promise callbacks that are already queued run before the
    // holder is asked whether it is busy.
    await delay(0);
    // Whichever comes first ends the wait: the holder becoming idle or 20 ms passing. Without the
    // limit, a test whose reply never resolves would hang here. With no holder yet, the first
    // entry is undefined and the race ends at once.
    await Promise.race([bloc?.settle(), delay(20)]);
  });
}

/**
 * The index is the position in the holder's list of steps, starting with the phone at 0. The same
 * index can therefore mean different steps for different customers.
 */
const header = (index: number) => screen.getByTestId(`customer-step-${index}`);
const circle = (index: number) => screen.getByTestId(`customer-step-${index}-circle`);
const nameInput = () => screen.getByTestId<HTMLInputElement>('customer-name');
const emailInput = () => screen.getByTestId<HTMLInputElement>('customer-email');
/**
 * Lists the stack from bottom to top, so the last name is the route on show.
 */
const routeNames = () => rootNavigator.stack.map((entry) => entry.name);

async function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

/** Types character by character at the caret, as a keyboard would. */
async function typeInto(input: HTMLInputElement, text: string) {
  // Every character is a separate change event, so the formatters run once per character, and the
  // next one is inserted wherever they left the caret.
  for (const character of text) {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const value = input.value.slice(0, start) + character + input.value.slice(end);
    // The value and the selection are written to the element before the event is dispatched, so
    // the field's handler reads the text and the caret as they would be after a real key press.
    fireEvent.change(input, {
      target: { value, selectionStart: start + 1, selectionEnd: start + 1 },
    });
  }
  await settle();
}

async function choose(wheel: 'Month' | 'Day', row: string) {
  const list = screen.getByRole('listbox', { name: wheel });
  // Compares the whole text of the row, so day "1" is not confused with "10" or "21".
  const option = [...list.querySelectorAll('[role="option"]')].find((o) => o.textContent === row);
  // Fails with the wheel and the row in the message, which says more than a click on a missing
  // element would.
  if (!option) throw new Error(`${wheel} has no row ${row}`);
  fireEvent.click(option);
  await settle();
}

describe('CustomerScreen', () => {
  it('a new customer sees the person icon, "2" (name, current), "3" and a grey "4"', async () => {
    await openScreen(newCustomer);
    expect(within(circle(0)).getByTestId('person-icon')).toBeTruthy();
    // The circles show the position plus one, and the phone counts as the first step although it
    // shows an icon. The name at index 1 is therefore "2".
    expect([1, 2, 3].map((i) => circle(i).textContent)).toEqual(['2', '3', '4']);
    expect(header(0).textContent).toContain('(555) 123-4567');
    expect(header(1).getAttribute('aria-current')).toBe('step');
    // The phone and the name are active regardless of the current step. The birthday at index 2 is
    // not, because the current step is 1, and the last step is never drawn as active.
    expect([0, 1, 2, 3].map((i) => header(i).getAttribute('data-active'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    // textContent runs the circle's number, the title and the hint together without blanks, hence
    // the leading "4".
    expect(header(3).textContent).toBe('4Get your offerFinish checking in and earn points.');
    // A new customer gets four steps, at 0 to 3, and no e-mail step; a known customer without
    // birthday and e-mail gets five.
    expect(screen.queryByTestId('customer-step-4')).toBeNull();
    expect(nameInput()).toBeTruthy();
    expect(screen.queryByTestId('customer-email')).toBeNull();
  });

  it('logs "checkin_start" once', async () => {
    await openScreen(newCustomer);
    // Typing changes the holder's state and redraws the form, which must not log the event a
    // second time.
    await typeInto(nameInput(), 'an');
    expect(analytics.events).toEqual([{ name: 'checkin_start' }]);
  });

  it('capitalises and trims the name as it is typed and shows it in the title line', async () => {
    await openScreen(newCustomer);
    // The leading blank is dropped and the double blank becomes one. The blank after "ann" has to
    // stay in the field until "l" arrives, otherwise the result would be "Annlee".
    await typeInto(nameInput(), ' ann  lee');
    expect(nameInput().value).toBe('Ann Lee');
    expect(bloc?.state.model.fullName).toBe('Ann Lee');
    // The title line is drawn from the holder's state, not from the input, so this covers the way
    // from the field through the holder back to the stepper.
    expect(within(header(1)).getByTestId('step-title-value').textContent).toBe('Ann Lee');
  });

  it('a blank name is refused under the field without a request', async () => {
    await openScreen(newCustomer);
    await typeInto(nameInput(), '   ');
    expect(nameInput().value).toBe('');
    await tap('customer-next');
    expect(screen.getByRole('alert').textContent).toBe('Enter your full name.');
    // The alert comes from the check in the form; the count of calls shows that the repository was
    // not asked.
    expect(repo.calls).toBe(0);
  });

  it('a failed create shows the server text and stays at the name step with the name kept', async () => {
    repo.createReply = async () => {
      throw new FieldValidatorException({}, 'The full name must be at least 3 characters.');
    };
    await openScreen(newCustomer);
    await typeInto(nameInput(), 'al');
    await tap('customer-next');
    // The server's text is shown as a toast, unlike the form's own messages, which appear under
    // the field.
    expect(toasts.messages('error')).toContain('The full name must be at least 3 characters.');
    expect(header(1).getAttribute('aria-current')).toBe('step');
    expect(nameInput().value).toBe('Al');
    // The busy flag has to be cleared after a failure too, or the customer could not try again.
    expect(screen.getByTestId('customer-next').hasAttribute('aria-busy')).toBe(false);
  });

  it('the form ignores touches while a request runs', async () => {
    // A promise that never resolves keeps the request running for the rest of the test; settle
    // stops waiting for it after 20 ms.
    repo.createReply = () => new Promise(() => undefined);
    await openScreen(newCustomer);
    await typeInto(nameInput(), 'ann');
    await tap('customer-next');
    const stepper = screen
      .getByTestId('customer-screen')
      .querySelector('.customer-screen__stepper');
    expect(stepper?.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('customer-next').getAttribute('aria-busy')).toBe('true');
    // The click is dispatched straight at the button, which inert does not prevent. A single
    // created record therefore shows that the second press is also dropped by the code behind the
    // button.
    await tap('customer-next');
    expect(repo.created).toHaveLength(1);
  });

  it('a new customer goes from the name to the birthday and then completes', async () => {
    await openScreen(newCustomer);
    await typeInto(nameInput(), 'ann lee');
    await tap('customer-next');
    expect(repo.created.map((c) => c.fullName)).toEqual(['Ann Lee']);
    expect(header(2).getAttribute('aria-current')).toBe('step');
    expect(header(2).getAttribute('data-active')).toBe('true');
    // The choice is not offered to a new customer, while a known customer sees it on the same
    // step.
    expect(screen.queryByTestId('never-ask-again')).toBeNull();

    await choose('Month', 'March');
    await choose('Day', '14');
    await tap('customer-next');
    // The birthday goes out as an update of the record created at the name step, with the month
    // and the day as numbers: March and 14 become 3 and 14.
    expect(repo.updated).toMatchObject([
      { id: 'c-new', fullName: 'Ann Lee', bdMonth: 3, bdDay: 14 },
    ]);
    expect(routeNames()).toEqual(['/home', '/complete']);
    expect(screen.getByTestId('complete').textContent).toBe('Ann Lee ');
  });

  it('with only the month chosen "Next" asks for the birthday', async () => {
    await openScreen(knownCustomer);
    await choose('Month', 'May');
    await choose('Day', '2');
    // Choosing the placeholder row takes the day back, so only May is left. This covers a choice
    // that was undone, not just one that was never made.
    await choose('Day', 'Select day');
    await tap('customer-next');
    expect(toasts.messages('error')).toContain('Choose the month and day of your birthday.');
    expect(repo.calls).toBe(0);
  });

  it('a known customer missing birthday and e-mail goes birthday, then e-mail, then "/complete"', async () => {
    await openScreen(knownCustomer);
    expect(bloc?.steps).toEqual(['phone', 'name', 'birthday', 'email', 'complete']);
    // The name is already known, so the form opens at index 2, the birthday, and the e-mail at
    // index 3 is not active yet.
    expect(header(2).getAttribute('aria-current')).toBe('step');
    expect(header(3).getAttribute('data-active')).toBe('false');
    expect(screen.getByTestId('never-ask-again')).toBeTruthy();

    await choose('Month', 'December');
    await choose('Day', '31');
    await tap('customer-next');
    expect(header(3).getAttribute('aria-current')).toBe('step');
    expect(header(3).getAttribute('data-active')).toBe('true');
    // Reaching the e-mail step moves the focus into its field, so the customer can type without
    // touching it first.
    expect(document.activeElement).toBe(emailInput());

    await typeInto(emailInput(), 'ann@lee.com');
    await tap('customer-next');
    // The first update carried the birthday, the second one the e-mail. The second still contains
    // December 31, so the later step does not lose what the earlier one saved.
    expect(repo.updated[1]).toMatchObject({ email: 'ann@lee.com', bdMonth: 12, bdDay: 31 });
    expect(routeNames()).toEqual(['/home', '/complete']);
    expect(screen.getByTestId('complete').textContent).toBe('Ann Lee ann@lee.com');
  });

  describe('the e-mail step', () => {
    // With a birthday of February 1 filled in, the e-mail is the only thing missing, and the form
    // opens directly at that step.
    const needsEmail = { ...knownCustomer, bdDay: 1, bdMonth: 2 };

    it('a domain chip replaces a partial domain and leaves the caret after the name part', async () => {
      await openScreen(needsEmail);
      await typeInto(emailInput(), 'ann@gm');
      await tap('email-domain-gmail.com');
      expect(emailInput().value).toBe('ann@gmail.com');
      expect([emailInput().selectionStart, emailInput().selectionEnd]).toEqual([3, 3]);
      expect(bloc?.state.model.email).toBe('ann@gmail.com');
      // Typing goes on in the name part.
      await typeInto(emailInput(), '.b');
      expect(emailInput().value).toBe('ann.b@gmail.com');
      // A second chip swaps a complete domain as well, and keeps the ".b" typed in between.
      await tap('email-domain-yahoo.com');
      expect(emailInput().value).toBe('ann.b@yahoo.com');
    });

    it('offers the four chips in order', async () => {
      await openScreen(needsEmail);
      const chips = screen.getAllByTestId(/^email-domain-/).map((chip) => chip.textContent);
      expect(chips).toEqual(['@gmail.com', '@hotmail.com', '@icloud.com', '@yahoo.com']);
    });

    it.each([
      ['ann@', 'Enter a valid email address, like name@example.com.'],
      ['ann@-lee.com', 'Enter a valid email address, like name@example.com.'],
      ['', 'Enter your email address.'],
    ])('%j is refused with %j and nothing is sent', async (text, message) => {
      await openScreen(needsEmail);
      await typeInto(emailInput(), text);
      await tap('customer-next');
      expect(screen.getByRole('alert').textContent).toBe(message);
      expect(repo.calls).toBe(0);
      // The route check makes sure that a refused address does not complete the form either.
      expect(routeNames()).toEqual(['/home', '/customer']);
    });

    it('blanks and apostrophes typed into the field have no effect', async () => {
      await openScreen(needsEmail);
      await typeInto(emailInput(), "a n'n");
      expect(emailInput().value).toBe('ann');
    });

    it('"Skip" with "Never ask again" completes at once and saves the choice', async () => {
      // The update never answers, so reaching "/complete" proves that the screen leaves without
      // waiting for the save.
      repo.updateReply = () => new Promise(() => undefined);
      await openScreen(needsEmail);
      await tap('never-ask-again');
      expect(screen.getByTestId('never-ask-again').getAttribute('aria-checked')).toBe('true');
      await tap('customer-skip');
      // The choice is checked in its JSON form, the numeric field ask_email. The birthday step has
      // a separate field, ask, so the two choices are stored independently.
      expect(repo.updated.map((customer) => Customer.toJson(customer).ask_email)[0]).toBe(1);
      expect(routeNames()).toEqual(['/home', '/complete']);
    });
  });

  describe('skipping the birthday', () => {
    // With the e-mail filled in, the birthday is the last missing item, so skipping it finishes
    // the form.
    const needsBirthday = { ...knownCustomer, email: 'ann@lee.com' };

    it('with the confirmation off, skips at once; "Never ask again" sends "ask" 1 without waiting', async () => {
      repo.updateReply = () => new Promise(() => undefined);
      await openScreen(needsBirthday);
      await tap('never-ask-again');
      await tap('customer-skip');
      expect(repo.updated.map((customer) => Customer.toJson(customer).ask)).toEqual([1]);
      expect(routeNames()).toEqual(['/home', '/complete']);
    });

    it('without a signed-in shop, skips at once', async () => {
      // Without an account there is no shop whose setting could turn the confirmation on.
      await openScreen(needsBirthday, { appSetting: null });
      await tap('customer-skip');
      expect(routeNames()).toEqual(['/home', '/complete']);
    });

    it('with the confirmation on, asks first with the sanitised shop text; "No" stays on the step', async () => {
      const shopText =
        '<p>A gift <b>on your day</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
      const sanitised = '<p>A gift <b>on your day</b></p><img>';
      // Only the shop's exact text is mapped to the shorter markup, and other strings pass
      // unchanged. Finding the shorter markup in the popup then proves that the sanitiser's result
      // is shown, not the raw text.
      vi.mocked(sanitizeHtml).mockImplementation((html) => (html === shopText ? sanitised : html));
      await openScreen(needsBirthday, {
        appSetting: { activeBirthdayPopup: true, birthdayPopup: shopText },
      });
      await tap('customer-skip');
      // The popup is a route of its own above the form, which stays in the stack underneath.
      expect(routeNames()).toEqual(['/home', '/customer', '/skip-birthday-popup']);
      // A touch beside the popup must not close it; the customer has to choose one of the buttons.
      expect(rootNavigator.top?.barrierDismissible).toBe(false);
      expect(screen.getByTestId('popup-title').textContent).toBe('Skip your birthday?');
      const text = screen.getByTestId('skip-birthday-text');
      expect(vi.mocked(sanitizeHtml)).toHaveBeenCalledWith(shopText);
      expect(text.innerHTML).toBe(sanitised);
      expect(text.textContent).toBe('A gift on your day');
      expect(screen.getByTestId('popup-confirm').textContent).toBe('Yes, skip');

      fireEvent.click(screen.getByTestId('popup-cancel'));
      await waitFor(() => expect(routeNames()).toEqual(['/home', '/customer']));
      await settle();
      // After "No" the form is still in progress at the birthday, index 2, and no skip event has
      // been logged.
      expect(bloc?.state).toMatchObject({ kind: 'initial', step: 2 });
      expect(analytics.events.map((e) => e.name)).toEqual(['checkin_start']);
    });

    it('with the confirmation on, "Yes, skip" skips', async () => {
      await openScreen(needsBirthday, {
        appSetting: { activeBirthdayPopup: true, birthdayPopup: '' },
      });
      await tap('customer-skip');
      expect(screen.queryByTestId('skip-birthday-text')).toBeNull();
      fireEvent.click(screen.getByTestId('popup-confirm'));
      await waitFor(() => expect(routeNames()).toEqual(['/home', '/complete']));
      // The parameter is the string "false", not a boolean.
      expect(analytics.events).toContainEqual({
        name: 'user_skip_birthday',
        params: { neverAsk: 'false' },
      });
    });
  });

  it('close returns to the first route and sends nothing', async () => {
    await openScreen(knownCustomer);
    // A choice made but not confirmed with "Next" is dropped when the form is closed.
    await choose('Month', 'May');
    await tap('customer-close');
    expect(routeNames()).toEqual(['/home']);
    expect(repo.calls).toBe(0);
  });

  it('refuses back requests (Escape, the browser back)', async () => {
    await openScreen(newCustomer);
    let handled = false;
    // Tries both ways back, the key on the window and a direct call to the navigator, and keeps
    // the result of the second.
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
      handled = rootNavigator.handleBack();
    });
    // Taken by the screen's own handler, which does nothing.
    expect(handled).toBe(true);
    expect(routeNames()).toEqual(['/home', '/customer']);
  });
});
