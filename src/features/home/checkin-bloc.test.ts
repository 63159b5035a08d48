/*
 * Runs a real `CheckinBloc` against a fake repository and a toast recorder, covering typing, the
 * submit checks and the request itself. Each test starts with fresh objects, and `states` collects
 * what the shared bloc publishes. Key presses and toggles only add events, so the tests await
 * `settle()` before they read the state. `submit` reads the current state directly, so typed
 * digits have to be settled before it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionException, ResponseMapperException } from '../../domain/failures';
import { AccountModel } from '../../domain/models/account-model';
import { Customer } from '../../domain/models/customer';
import { CheckinBloc, type SubmitContext } from './checkin-bloc';
import { CheckinState } from './checkin-state';
import { FakeCheckinRepo } from '../../testing/checkin-fakes';
import { deferred } from '../../testing/deferred';
import { RecordingToasts } from '../../testing/recording-toasts';

let repo: FakeCheckinRepo;
let bloc: CheckinBloc;
let states: CheckinState[];
let toasts: RecordingToasts;

beforeEach(() => {
  repo = new FakeCheckinRepo();
  toasts = new RecordingToasts();
  bloc = new CheckinBloc(repo, toasts);
  states = [];
  // The lists compared below hold no starting state: their first entry is the result of the first
  // key.
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
});

/**
 * Adds one event per character and waits once at the end, so the digits arrive as a burst. An
 * empty string adds nothing.
 */
async function type(digits: string): Promise<void> {
  for (const digit of digits) bloc.enterNumber(digit);
  await bloc.settle();
}

/** The screen's side of a submission; the agreement dialog answers `answer` (default: agree). */
function context(
  options: { account?: AccountModel; answer?: boolean } = {},
): SubmitContext & { asked: number } {
  // The `in` test tells an account passed as undefined (no shop signed in) from one left out,
  // which becomes the empty account. A `??` default would merge the two cases.
  const account = 'account' in options ? options.account : AccountModel.empty;
  const answer = 'answer' in options ? options.answer : true;
  const result = {
    account,
    asked: 0,
    // Counts on the same object the test holds, so `asked` can be read after the submission. The
    // cast lets an undefined answer through, standing for a dialog closed without a choice.
    askBusinessPolicy: async () => {
      result.asked += 1;
      return answer as boolean;
    },
  };
  return result;
}

/**
 * `submit` asks for the agreement only when the flag is on and the text is not empty, so this shop
 * sets both.
 */
const businessShop = AccountModel.create({
  businessPolicyEnable: true,
  businessPolicy: '<p>Deposits are not refunded.</p>',
});

describe('CheckinBloc typing', () => {
  it('starts empty with both consents ticked', () => {
    expect(bloc.state).toEqual({
      kind: 'init',
      phone: '',
      agreePolicy: true,
      agreePolicyLink: true,
    });
  });

  // Nothing waits between the presses. Each digit has to be appended to the number the previous
  // one left; two handlers reading the same state would lose a digit.
  it('keeps the order of digits sent in one burst', async () => {
    for (const digit of '9081726354') bloc.enterNumber(digit);
    await bloc.settle();
    expect(bloc.state.phone).toBe('9081726354');
    expect(states.map((state) => state.phone)).toEqual([
      '9',
      '90',
      '908',
      '9081',
      '90817',
      '908172',
      '9081726',
      '90817263',
      '908172635',
      '9081726354',
    ]);
  });

  // Here "<" deletes and "*" resets: 123 loses its 3, 4 makes 124, the reset empties it, 56 loses
  // its 6, and 7 makes 57. Ten presses give ten states. Digits are registered as sequential and
  // the other two events are not, so this also checks the order between the two kinds.
  it('applies digits, deletes and resets pressed in one burst in pressing order', async () => {
    const keys = '123<4*56<7';
    for (const key of keys) {
      if (key === '<') bloc.deleteNumber();
      else if (key === '*') bloc.clearNumber();
      else bloc.enterNumber(key);
    }
    await bloc.settle();
    expect(states.map((state) => state.phone)).toEqual([
      '1',
      '12',
      '123',
      '12',
      '124',
      '',
      '5',
      '56',
      '5',
      '57',
    ]);
  });

  it('keeps the first 10 of 11 digits; the eleventh press publishes nothing', async () => {
    await type('1234567890');
    // Counted after the tenth digit has settled. At ten digits the handler returns before it
    // emits, so the count must not grow.
    const published = states.length;
    await type('7');
    expect(bloc.state.phone).toBe('1234567890');
    expect(states).toHaveLength(published);
  });

  // Numbers of zero or one digit both become empty; from two digits on, only the last is cut off.
  it.each([
    ['', ''],
    ['5', ''],
    ['12', '1'],
    ['1234567890', '123456789'],
  ])('delete on "%s" leaves "%s"', async (typed, left) => {
    await type(typed);
    bloc.deleteNumber();
    await bloc.settle();
    expect(bloc.state.phone).toBe(left);
  });

  it('reset empties the number and ticks both consents again', async () => {
    await type('555');
    bloc.toggleAgree(false);
    bloc.toggleAgreeLink(false);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ phone: '555', agreePolicy: false, agreePolicyLink: false });
    bloc.clearNumber();
    await bloc.settle();
    expect(bloc.state).toEqual(CheckinState.initial);
  });

  it('a shop whose consent boxes start unticked gets them unticked at the start and after a reset', async () => {
    let ticked = false;
    // Shares the repository and toasts of the other tests but is not the bloc `afterEach` closes,
    // so this test closes it itself. The closure reads `ticked` at each call, which lets the test
    // change the setting later.
    const unticked = new CheckinBloc(repo, toasts, () => ticked);
    expect(unticked.state).toEqual({
      ...CheckinState.initial,
      agreePolicy: false,
      agreePolicyLink: false,
    });
    await unticked.submit({
      account: AccountModel.empty,
      askBusinessPolicy: () => Promise.resolve(true),
    });
    // Both consents are missing, yet only the first check speaks, because `submit` returns at the
    // first failure.
    expect(toasts.shown).toEqual([
      { kind: 'error', message: 'Tick the box to accept the store policy.' },
    ]);
    // Ticks both boxes and types a digit so that the reset has something to undo.
    unticked.toggleAgree();
    unticked.toggleAgreeLink();
    unticked.enterNumber('5');
    await unticked.settle();
    unticked.clearNumber();
    await unticked.settle();
    expect(unticked.state).toMatchObject({ phone: '', agreePolicy: false, agreePolicyLink: false });
    // The setting is read at each reset: the shop switched it back.
    ticked = true;
    unticked.clearNumber();
    await unticked.settle();
    expect(unticked.state).toEqual(CheckinState.initial);
    await unticked.close();
  });

  // The argument is ignored: `true` on a ticked box unticks it, and a second `true` ticks it
  // again.
  it('the check boxes negate their flag whatever value they report', async () => {
    bloc.toggleAgree(true);
    await bloc.settle();
    expect(bloc.state.agreePolicy).toBe(false);
    bloc.toggleAgree(true);
    bloc.toggleAgreeLink(true);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ agreePolicy: true, agreePolicyLink: false });
  });
});

describe('CheckinBloc submit rules', () => {
  // The columns are the case name, store consent, terms consent, digits and expected toast. The
  // first row breaks both consents and expects the store message alone, which fixes the order of
  // the checks.
  it.each([
    [
      'both consents unticked',
      false,
      false,
      '1234567890',
      'Tick the box to accept the store policy.',
    ],
    [
      'store policy unticked',
      false,
      true,
      '1234567890',
      'Tick the box to accept the store policy.',
    ],
    [
      'terms unticked',
      true,
      false,
      '1234567890',
      'Tick the box to accept the Terms of Service and Privacy Policy.',
    ],
    ['9 digits', true, true, '123456789', 'Enter your 10-digit phone number.'],
    ['no digits', true, true, '', 'Enter your 10-digit phone number.'],
  ])('%s: only "%s" toast, nothing sent', async (_name, store, terms, digits, text) => {
    await type(digits);
    // Both consents start ticked, so a single toggle unticks one.
    if (!store) bloc.toggleAgree();
    if (!terms) bloc.toggleAgreeLink();
    await bloc.settle();
    const before = bloc.state;
    await bloc.submit(context());
    // Gives a check-in event added by mistake the time to reach the repository before the
    // assertions.
    await bloc.settle();
    expect(toasts.shown).toEqual([{ kind: 'error', message: text }]);
    expect(repo.calls).toEqual([]);
    // Compares identity, so even an equal copy published by the submission would fail.
    expect(bloc.state).toBe(before);
  });

  // The length is checked last, so three digits still bring up the agreement. The default answer
  // agrees, which lets the submission get as far as the length check.
  it('asks the business policy before the length rule, then warns about a short number', async () => {
    await type('123');
    const ctx = context({ account: businessShop });
    await bloc.submit(ctx);
    expect(ctx.asked).toBe(1);
    expect(toasts.shown).toEqual([{ kind: 'error', message: 'Enter your 10-digit phone number.' }]);
    expect(repo.calls).toEqual([]);
  });

  it('does not ask the business policy when a consent is missing', async () => {
    await type('1234567890');
    bloc.toggleAgreeLink();
    await bloc.settle();
    const ctx = context({ account: businessShop });
    await bloc.submit(ctx);
    expect(ctx.asked).toBe(0);
    expect(toasts.shown).toEqual([
      { kind: 'error', message: 'Tick the box to accept the Terms of Service and Privacy Policy.' },
    ]);
  });

  // Undefined counts as a refusal because `submit` tests `!agreed`, not `false`.
  it.each([
    ['Disagree', false],
    ['closed without an answer', undefined],
  ])('%s: silent stop, state unchanged, nothing sent', async (_name, answer) => {
    await type('1234567890');
    const before = bloc.state;
    const ctx = context({ account: businessShop, answer });
    await bloc.submit(ctx);
    await bloc.settle();
    expect(ctx.asked).toBe(1);
    expect(toasts.shown).toEqual([]);
    expect(repo.calls).toEqual([]);
    expect(bloc.state).toBe(before);
  });

  it.each([
    [
      'enabled with an empty text',
      AccountModel.create({ businessPolicyEnable: true, businessPolicy: '' }),
    ],
    [
      'disabled with a text',
      AccountModel.create({ businessPolicyEnable: false, businessPolicy: 'x' }),
    ],
    ['no signed-in account', undefined],
  ])('business policy %s: not asked, check-in sent', async (_name, account) => {
    await type('1234567890');
    // The answer is a refusal on purpose: if the agreement were asked after all, the submission
    // would stop and no call would be recorded.
    const ctx = context({ account, answer: false });
    await bloc.submit(ctx);
    await bloc.settle();
    expect(ctx.asked).toBe(0);
    expect(repo.calls).toEqual(['1234567890']);
  });

  it('agreeing sends the bare digits', async () => {
    await type('2125550123');
    const ctx = context({ account: businessShop });
    await bloc.submit(ctx);
    await bloc.settle();
    expect(repo.calls).toEqual(['2125550123']);
    expect(bloc.state.kind).toBe('success');
  });

  // An agreement is not remembered between submissions. The failure keeps the ten digits, so the
  // second `submit` passes the length check without retyping, and the reused context adds up to 2.
  it('asks again on the next submission after a failure', async () => {
    repo.reply = () => Promise.reject(new NoInternetConnectionException());
    await type('1234567890');
    const ctx = context({ account: businessShop });
    await bloc.submit(ctx);
    await bloc.settle();
    await bloc.submit(ctx);
    await bloc.settle();
    expect(ctx.asked).toBe(2);
    expect(repo.calls).toHaveLength(2);
  });
});

describe('CheckinBloc check-in', () => {
  it('publishes loading while the request runs, then success with the customer', async () => {
    // Holds the reply back so that the loading state can be seen before the request ends.
    const reply = deferred<Customer>();
    repo.reply = () => reply.promise;
    await type('1234567890');
    await bloc.submit(context());
    // `submit` returns once the event is added, without waiting for the reply, so the test polls
    // for the loading state.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('loading'));
    expect(bloc.state).toEqual({
      kind: 'loading',
      phone: '1234567890',
      agreePolicy: true,
      agreePolicyLink: true,
    });

    const customer = Customer.create({ id: 'c9', fullName: 'Ann', phone: '1234567890' });
    reply.resolve(customer);
    await bloc.settle();
    expect(bloc.state).toEqual({
      kind: 'success',
      phone: '1234567890',
      agreePolicy: true,
      agreePolicyLink: true,
      customer,
    });
    expect(CheckinState.customer(bloc.state)).toBe(customer);
  });

  it.each([
    [
      'no connection',
      new NoInternetConnectionException(),
      'No internet connection. Please try again.',
    ],
    [
      'a reply without a customer',
      new ResponseMapperException(),
      'The server sent a reply the kiosk cannot read.',
    ],
  ])(
    '%s: titled 30 s toast with the failure text, fail state keeps the digits',
    async (_name, error, text) => {
      // The rejection is created only when the repository is called, so no rejected promise lies
      // unhandled while the digits are typed.
      repo.reply = () => Promise.reject(error);
      await type('1234567890');
      await bloc.submit(context());
      await bloc.settle();
      // A failed request is reported through `toasts.action`, while the submit checks use
      // `toasts.error`; the recorded kind tells them apart.
      expect(toasts.shown).toEqual([{ kind: 'action', message: text }]);
      expect(bloc.state).toEqual({
        kind: 'fail',
        phone: '1234567890',
        agreePolicy: true,
        agreePolicyLink: true,
      });
    },
  );

  // Edits copy the current state and change one field, so `fail` stays while the number drops to
  // nine digits. The reset builds a new starting state instead.
  it('editing after a failure keeps the fail variant; reset returns to init', async () => {
    repo.reply = () => Promise.reject(new NoInternetConnectionException());
    await type('1234567890');
    await bloc.submit(context());
    await bloc.settle();
    bloc.deleteNumber();
    bloc.toggleAgree();
    await bloc.settle();
    expect(bloc.state).toEqual({
      kind: 'fail',
      phone: '123456789',
      agreePolicy: false,
      agreePolicyLink: true,
    });
    bloc.clearNumber();
    await bloc.settle();
    expect(bloc.state).toEqual(CheckinState.initial);
  });

  it('a success is followed by init after a reset, so the next success is published again', async () => {
    await type('1234567890');
    await bloc.submit(context());
    await bloc.settle();
    // The reset has to be handled before the new digits: with ten still in place, every one of
    // them would be ignored. The wait inside `type` covers both.
    bloc.clearNumber();
    await type('1234567890');
    await bloc.submit(context());
    await bloc.settle();
    // Counts in the published list, since the final state alone could not show that success came
    // twice.
    expect(states.filter((state) => state.kind === 'success')).toHaveLength(2);
  });
});
