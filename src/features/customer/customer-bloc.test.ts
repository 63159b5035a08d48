/*
 * Drives a real `CustomerBloc` with events and checks the resulting state, the records handed to
 * the fake repository, the error toasts and the analytics events. Every test starts with new
 * collaborators, so a test that needs a failing or pending reply sets it on `repo` before sending
 * the event that uses it. `open` and `send` wait for the holder to settle, after which the state
 * can be read directly. Work that the handlers do not await, such as the background save after a
 * skip, needs an extra `flush` before its effects are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FieldValidatorException } from '../../domain/failures';
import { Customer } from '../../domain/models/customer';
import { setDebugSink } from '../../core/debug-log';
import { MemoryAnalytics } from '../../platform/memory-analytics';
import { CustomerBloc } from './customer-bloc';
import { FakeCustomerRepo } from '../../testing/customer-fakes';
import { knownCustomer, newCustomer } from '../../testing/test-customers';
import { RecordingToasts } from '../../testing/recording-toasts';

let repo: FakeCustomerRepo;
let analytics: MemoryAnalytics;
let toasts: RecordingToasts;

beforeEach(() => {
  repo = new FakeCustomerRepo();
  analytics = new MemoryAnalytics();
  toasts = new RecordingToasts();
});

/**
 * The constructor adds an `updateStep` event to move the form to its opening step; waiting here
 * lets that event take effect before a test reads `state.step`.
 */
async function open(customer: Customer): Promise<CustomerBloc> {
  const bloc = new CustomerBloc(customer, repo, analytics, toasts);
  await bloc.settle();
  return bloc;
}

/**
 * Adds the whole batch before waiting once, so a later event such as `createCustomer` has to see
 * the model left by the earlier `enterName`.
 */
async function send(bloc: CustomerBloc, ...events: Parameters<CustomerBloc['add']>[0][]) {
  for (const event of events) bloc.add(event);
  await bloc.settle();
}

/**
 * A reply that stays pending for good: a handler that awaits it stays in its loading phase, and
 * one that does not await it carries on.
 */
const never = () => new Promise<Customer>(() => undefined);

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It does not
 * depend on a handler ending, so it also works while a reply is pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CustomerBloc steps', () => {
  // Each row holds a label, the customer, the expected steps and the opening index. The index
  // counts from 0 with `phone` included, so 1 is `name` and 2 is the first step after it. A
  // birthday with only one of its two parts counts as missing: with `bdDay` 3 and no month,
  // `birthday` stays in the list and the form opens at 2.
  it.each([
    ['a new customer', newCustomer, ['phone', 'name', 'birthday', 'complete'], 1],
    [
      'a customer with a name but no id yet',
      { ...newCustomer, fullName: 'Ann Lee' },
      ['phone', 'name', 'birthday', 'complete'],
      1,
    ],
    [
      'a known customer without a name',
      { ...knownCustomer, fullName: '', email: 'a@b.co' },
      ['phone', 'name', 'birthday', 'complete'],
      1,
    ],
    [
      'a known customer missing birthday and e-mail',
      knownCustomer,
      ['phone', 'name', 'birthday', 'email', 'complete'],
      2,
    ],
    [
      'a known customer with only the day',
      { ...knownCustomer, bdDay: 3, email: 'a@b.co' },
      ['phone', 'name', 'birthday', 'complete'],
      2,
    ],
    [
      'a known customer missing only the e-mail',
      { ...knownCustomer, bdDay: 3, bdMonth: 4 },
      ['phone', 'name', 'email', 'complete'],
      2,
    ],
    [
      'a known customer who declined the birthday',
      { ...knownCustomer, neverAskBirthday: true },
      ['phone', 'name', 'email', 'complete'],
      2,
    ],
    [
      'a known customer who declined the e-mail',
      { ...knownCustomer, neverAskEmail: true },
      ['phone', 'name', 'birthday', 'complete'],
      2,
    ],
  ])('%s: %j, opening at %i', async (_name, customer, steps, first) => {
    const bloc = await open(customer);
    expect(bloc.steps).toEqual(steps);
    expect(bloc.state).toEqual({ kind: 'initial', model: customer, isLoading: false, step: first });
  });
});

describe('CustomerBloc name step', () => {
  it('creates a new customer with the typed name and moves on with the returned record', async () => {
    const bloc = await open(newCustomer);
    await send(bloc, { type: 'enterName', name: 'Ann Lee' }, { type: 'createCustomer' });
    expect(repo.created).toEqual([{ ...newCustomer, fullName: 'Ann Lee' }]);
    expect(repo.updated).toEqual([]);
    // The model is the record the repository returned, not the one typed, hence the `id` and
    // `points` that no event set. The step is 1 + 1 = 2, the birthday.
    expect(bloc.state).toEqual({
      kind: 'initial',
      model: { ...newCustomer, fullName: 'Ann Lee', id: 'c-new', points: 5 },
      isLoading: false,
      step: 2,
    });
    expect(analytics.events).toEqual([{ name: 'user_enter_name' }]);
  });

  it('updates a known customer who had no name', async () => {
    // The record already has an id, so once the name is typed it counts as known and the same
    // "Next" leads to `update` instead of `create`.
    const bloc = await open({ ...knownCustomer, fullName: '' });
    await send(bloc, { type: 'enterName', name: 'Bo Kim' }, { type: 'createCustomer' });
    expect(repo.created).toEqual([]);
    expect(repo.updated.map((c) => [c.id, c.fullName])).toEqual([['c-1', 'Bo Kim']]);
  });

  it('is loading while the call runs and ignores a second "Next" meanwhile', async () => {
    repo.createReply = never;
    const bloc = await open(newCustomer);
    bloc.add({ type: 'enterName', name: 'Ann' });
    bloc.add({ type: 'createCustomer' });
    // `flush` rather than `settle`, because the create handler is still waiting for a reply that
    // does not come.
    await flush();
    expect(bloc.state).toMatchObject({ isLoading: true, step: 1 });
    // The handler returns early while `isLoading` is true, so the repository still holds one
    // created record.
    bloc.add({ type: 'createCustomer' });
    await flush();
    expect(repo.created).toHaveLength(1);
  });

  it('a failed create shows the failure, unlocks and keeps the name at the name step', async () => {
    repo.createReply = async () => {
      throw new FieldValidatorException({}, 'The phone has already been taken.');
    };
    const bloc = await open(newCustomer);
    await send(bloc, { type: 'enterName', name: 'Ann Lee' }, { type: 'createCustomer' });
    expect(toasts.shown).toContainEqual({
      kind: 'error',
      message: 'The phone has already been taken.',
    });
    // The failure path changes only `isLoading` on the current state, which is why the typed name
    // survives and the step stays at 1.
    expect(bloc.state).toEqual({
      kind: 'initial',
      model: { ...newCustomer, fullName: 'Ann Lee' },
      isLoading: false,
      step: 1,
    });
    // The event is logged after the awaited call, so a rejected call skips it.
    expect(analytics.events).toEqual([]);
  });
});

describe('CustomerBloc birthday step', () => {
  it('a known customer missing birthday and e-mail goes birthday, then e-mail, then completes', async () => {
    const bloc = await open(knownCustomer);
    await send(
      bloc,
      { type: 'enterBirthdayMonth', month: 4 },
      { type: 'enterBirthday', day: 9 },
      { type: 'updateBirthday' },
    );
    expect(repo.updated).toEqual([{ ...knownCustomer, bdMonth: 4, bdDay: 9 }]);
    // The steps here are phone, name, birthday, email and complete, so going from 2 to 3 lands on
    // the e-mail. Whether an e-mail is still owed is judged by the customer the form was opened
    // with.
    expect(bloc.state).toMatchObject({ kind: 'initial', step: 3, isLoading: false });
    expect(bloc.state.model.points).toBe(7);

    await send(bloc, { type: 'enterEmail', email: 'ann@lee.com' }, { type: 'updateEmail' });
    // The second update starts from the record saved by the first, so it carries the birthday
    // along with the address.
    expect(repo.updated[1]).toMatchObject({ email: 'ann@lee.com', bdMonth: 4, bdDay: 9 });
    expect(bloc.state).toEqual({
      kind: 'complete',
      model: { ...knownCustomer, bdMonth: 4, bdDay: 9, email: 'ann@lee.com', points: 7 },
      isLoading: false,
      step: 0,
    });
    expect(analytics.events.map((e) => e.name)).toEqual([
      'user_enter_birthday',
      'user_enter_email',
    ]);
  });

  // The record has an id and a name by now, but the choice of what follows the birthday looks at
  // the starting customer, who was not yet known. The form therefore completes without an e-mail
  // step, matching the list fixed at opening.
  it('a new customer completes after the birthday', async () => {
    const bloc = await open(newCustomer);
    await send(bloc, { type: 'enterName', name: 'Ann' }, { type: 'createCustomer' });
    await send(
      bloc,
      { type: 'enterBirthdayMonth', month: 12 },
      { type: 'enterBirthday', day: 31 },
      { type: 'updateBirthday' },
    );
    expect(repo.updated).toEqual([
      { ...newCustomer, fullName: 'Ann', id: 'c-new', points: 5, bdMonth: 12, bdDay: 31 },
    ]);
    expect(bloc.state.kind).toBe('complete');
  });

  // The third row ends with the day set and the month removed again, so it must be refused just
  // like a day alone. `as const` keeps the `type` values literal, which lets the rows pass as
  // events.
  it.each([
    ['only a month', [{ type: 'enterBirthdayMonth', month: 4 }]],
    ['only a day', [{ type: 'enterBirthday', day: 4 }]],
    [
      'a month chosen and cleared again',
      [
        { type: 'enterBirthday', day: 4 },
        { type: 'enterBirthdayMonth', month: 4 },
        { type: 'enterBirthdayMonth', month: undefined },
      ],
    ],
  ] as const)('"Next" with %s asks for the birthday and sends nothing', async (_name, events) => {
    const bloc = await open(knownCustomer);
    await send(bloc, ...events, { type: 'updateBirthday' });
    expect(toasts.shown).toContainEqual({
      kind: 'error',
      message: 'Choose the month and day of your birthday.',
    });
    expect(repo.calls).toBe(0);
    expect(bloc.state.step).toBe(2);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('clearing the month removes it from the record', async () => {
    const bloc = await open(knownCustomer);
    await send(bloc, { type: 'enterBirthdayMonth', month: 4 }, { type: 'enterBirthdayMonth' });
    // Checks that the key itself is gone; a key left behind holding `undefined` would fail here.
    expect('bdMonth' in bloc.state.model).toBe(false);
    expect(Customer.toJson(bloc.state.model).bd_month).toBeNull();
  });

  it('a failed update shows the failure and stays at the birthday step', async () => {
    repo.updateReply = async () => {
      throw new Error('Server down');
    };
    const bloc = await open(knownCustomer);
    await send(
      bloc,
      { type: 'enterBirthdayMonth', month: 4 },
      { type: 'enterBirthday', day: 9 },
      { type: 'updateBirthday' },
    );
    expect(toasts.shown).toContainEqual({ kind: 'error', message: 'Server down' });
    expect(bloc.state).toMatchObject({ kind: 'initial', step: 2, isLoading: false });
  });

  it('skipping with "Never ask again" sends an update with "ask" 1 and completes without waiting', async () => {
    // With a reply that never arrives, reaching `complete` proves that the skip does not wait for
    // the save.
    repo.updateReply = never;
    const bloc = await open({ ...knownCustomer, email: 'ann@lee.com' });
    await send(bloc, { type: 'neverAskBirthday' }, { type: 'skipBirthday' });
    expect(repo.updated.map((customer) => Customer.toJson(customer).ask)).toEqual([1]);
    expect(bloc.state).toEqual({
      kind: 'complete',
      model: { ...knownCustomer, email: 'ann@lee.com', neverAskBirthday: true },
      isLoading: false,
      step: 0,
    });
    expect(analytics.events).toEqual([
      { name: 'user_skip_birthday', params: { neverAsk: 'true' } },
    ]);
  });

  it('a failing background update after a skip reports nothing to the customer', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    repo.updateReply = async () => {
      throw new Error('offline');
    };
    const bloc = await open({ ...knownCustomer, email: 'ann@lee.com' });
    await send(bloc, { type: 'neverAskBirthday' }, { type: 'skipBirthday' });
    // The rejection is caught in a promise chain the skip handler does not await, so it gets time
    // to reach the debug log.
    await flush();
    // The earlier sink is put back before the expectations, so a failing one cannot leave this
    // test's sink in place for later tests.
    setDebugSink(previous);
    expect(toasts.shown).toEqual([]);
    expect(bloc.state.kind).toBe('complete');
    expect(lines.some((line) => line.includes('offline'))).toBe(true);
  });

  it('skipping without "Never ask again" sends nothing; a known customer moves on to the e-mail', async () => {
    const bloc = await open(knownCustomer);
    await send(bloc, { type: 'enterBirthdayMonth', month: 4 }, { type: 'skipBirthday' });
    expect(repo.calls).toBe(0);
    // The month chosen before the skip stays in the model although nothing was sent, so a later
    // e-mail update would include it.
    expect(bloc.state).toMatchObject({ kind: 'initial', step: 3, model: { bdMonth: 4 } });
    expect(analytics.events).toEqual([
      { name: 'user_skip_birthday', params: { neverAsk: 'false' } },
    ]);
  });

  it('"Never ask again" toggles', async () => {
    const bloc = await open(knownCustomer);
    await send(bloc, { type: 'neverAskBirthday' });
    expect(bloc.state.model.neverAskBirthday).toBe(true);
    await send(bloc, { type: 'neverAskBirthday' });
    expect(bloc.state.model.neverAskBirthday).toBe(false);
  });
});

describe('CustomerBloc e-mail step', () => {
  // With a complete birthday the steps are phone, name, email and complete, and the form opens at
  // the e-mail, index 2.
  const needsEmail = { ...knownCustomer, bdDay: 1, bdMonth: 2 };

  it('"Next" with an empty address asks for it and sends nothing', async () => {
    const bloc = await open(needsEmail);
    await send(bloc, { type: 'updateEmail' });
    expect(toasts.shown).toContainEqual({ kind: 'error', message: 'Enter your email address.' });
    expect(repo.calls).toBe(0);
  });

  // The columns are the "never ask" choice, the number of updates expected and the analytics
  // parameter, which is logged as text rather than as a boolean.
  it.each([
    [false, 0, 'false'],
    [true, 1, 'true'],
  ])(
    'skipping with never-ask %s completes at once (%i background updates)',
    async (neverAsk, updates, param) => {
      repo.updateReply = never;
      const bloc = await open(needsEmail);
      // An unfinished address on purpose: skipping does not check it, keeps it in the model and,
      // with "never ask", sends it along in the update.
      await send(bloc, { type: 'enterEmail', email: 'ann@' });
      if (neverAsk) await send(bloc, { type: 'neverAskEmail' });
      await send(bloc, { type: 'skipEmail' });
      expect(repo.updated).toHaveLength(updates);
      if (neverAsk)
        expect(repo.updated.map((customer) => Customer.toJson(customer))[0]).toMatchObject({
          ask_email: 1,
          email: 'ann@',
        });
      expect(bloc.state).toMatchObject({
        kind: 'complete',
        step: 0,
        model: { email: 'ann@', neverAskEmail: neverAsk },
      });
      expect(analytics.events).toEqual([{ name: 'user_skip_email', params: { neverAsk: param } }]);
    },
  );

  it('an analytics failure is only written to the debug log', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    analytics.failWith = new Error('analytics down');
    const bloc = await open(needsEmail);
    await send(bloc, { type: 'enterEmail', email: 'ann@lee.com' }, { type: 'updateEmail' });
    // Logging is started without being awaited, so its failure may reach the log only after the
    // handler has finished.
    await flush();
    setDebugSink(previous);
    expect(bloc.state.kind).toBe('complete');
    expect(lines).toContain('🔥 Error logging customer event: analytics down');
  });
});
