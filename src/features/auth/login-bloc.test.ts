/*
 * Drives `LoginBloc` against a fake sign-in repository and compares its whole state after each
 * step. The bloc reads the remembered login in its constructor, so a test sets up `auth` before it
 * creates the bloc. Events are handled asynchronously: a test adds one, waits for `settle()`, then
 * looks at the state, the two texts and the logins the fake recorded. Deferred promises hold a
 * reply open where the order of events matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerException, UnauthorizedException } from '../../domain/failures';
import { LoginBloc } from './login-bloc';
import { LoginState } from './login-state';
import { FakeAuthRepo, offline } from '../../testing/auth-fakes';
import { deferred } from '../../testing/deferred';

let auth: FakeAuthRepo;

beforeEach(() => {
  auth = new FakeAuthRepo();
});

/**
 * Gives a bloc whose Restore event has already been handled. The second `settle()` is needed
 * because that event joins the queue only after `getUser()` has resolved; without it a late
 * Restore could overwrite texts a test has set.
 */
async function restored(remembered: readonly [string, string]): Promise<LoginBloc> {
  auth.remembered = remembered;
  const bloc = new LoginBloc(auth);
  await bloc.settle();
  // The remembered login is read asynchronously and then becomes a Restore event.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
  return bloc;
}

describe('LoginBloc restore', () => {
  // The tick follows `username === '' || password !== ''`: a name with an empty password means the
  // password was not kept, so ["nails-one", ""] gives false, while two empty texts give true.
  it.each<[string, readonly [string, string], boolean]>([
    ['nothing remembered', ['', ''], true],
    ['a name without a password', ['nails-one', ''], false],
    ['a name with a password', ['nails-one', 'secret'], true],
  ])('%s', async (_name, remembered, savePassword) => {
    const bloc = await restored(remembered);
    expect(bloc.username.text).toBe(remembered[0]);
    expect(bloc.password.text).toBe(remembered[1]);
    expect(bloc.state).toEqual({ ...LoginState.initial, savePassword });
  });

  it('ticks "Remember password" for an empty name even with a password', async () => {
    // Starting from an unticked state matters: the final true can then come only from the second
    // Restore, not from the initial state.
    const bloc = await restored(['nails-one', '']);
    bloc.add({ type: 'Restore', username: '', password: 'x' });
    await bloc.settle();
    expect(bloc.state.savePassword).toBe(true);
  });

  it('does not restore into a closed form', async () => {
    const user = deferred<readonly [string, string]>();
    // Replaced before the constructor runs, because the constructor calls `getUser()` straight
    // away.
    auth.getUser = () => user.promise;
    const bloc = new LoginBloc(auth);
    await bloc.close();
    // The login arrives after the close, so `setRememberLogin` returns at its `isClosed` check and
    // the name stays empty.
    user.resolve(['nails-one', 'secret']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.username.text).toBe('');
  });
});

describe('LoginBloc where no sign-in can be kept', () => {
  it.each<[string, readonly [string, string]]>([
    ['nothing remembered', ['', '']],
    ['a name with a password', ['nails-one', 'secret']],
  ])(
    'with %s, "Remember password" stays unticked, cannot be ticked, and is not sent',
    async (_name, remembered) => {
      auth.remembered = remembered;
      const bloc = new LoginBloc(auth, { canRemember: false });
      expect(bloc.state.savePassword).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.settle();
      expect(bloc.username.text).toBe(remembered[0]);
      expect(bloc.state.savePassword).toBe(false);
      // `save()` still adds the event, but the SavePass handler returns early without emitting.
      // The remembered password "secret" would have ticked the box if `canRemember` were true.
      bloc.save();
      await bloc.settle();
      expect(bloc.state.savePassword).toBe(false);
      bloc.username.set('nails-one');
      bloc.password.set('secret');
      bloc.login();
      await bloc.settle();
      expect(auth.logins).toEqual([{ username: 'nails-one', password: 'secret', remember: false }]);
    },
  );
});

describe('LoginBloc switches', () => {
  // A failed login puts the error into the state first, so the two switches can be told apart:
  // HidePass copies the error into its new state, SavePass leaves it out.
  it('SavePass inverts the tick and clears the error; HidePass inverts the eye and keeps it', async () => {
    const bloc = await restored(['', '']);
    auth.loginResult = () => Promise.reject(new UnauthorizedException(undefined, 'Wrong password'));
    bloc.login();
    await bloc.settle();
    expect(bloc.state).toEqual({ ...LoginState.initial, error: 'Wrong password' });

    bloc.toggle();
    await bloc.settle();
    expect(bloc.state).toEqual({
      isLoading: false,
      savePassword: true,
      obscureText: false,
      error: 'Wrong password',
    });

    bloc.save();
    await bloc.settle();
    expect(bloc.state).toEqual({ isLoading: false, savePassword: false, obscureText: false });
  });
});

describe('LoginBloc login', () => {
  it('sends the typed texts with the remember flag and stays busy on success', async () => {
    const bloc = await restored(['nails-one', '']);
    bloc.password.set('secret');
    const seen: LoginState[] = [];
    // Subscribed after the restore, so `seen` holds just what the login emits. Its single busy
    // entry shows that a successful login emits nothing more.
    bloc.subscribe((s) => seen.push(s));
    bloc.login();
    await bloc.settle();
    expect(auth.logins).toEqual([{ username: 'nails-one', password: 'secret', remember: false }]);
    expect(seen).toEqual([{ isLoading: true, savePassword: false, obscureText: true }]);
  });

  // The expected texts come from `failureText`: an `UnauthorizedException` without a message reads
  // "Access denied.", while the `ServerException` shows its own message.
  it.each([
    ['a 401 reply', new UnauthorizedException(), 'Access denied.'],
    ['no connection', offline(), 'No internet connection. Please try again.'],
    ['an envelope with success false', new ServerException('Account locked'), 'Account locked'],
  ])('keeps the texts and reports %s', async (_name, failure, text) => {
    const bloc = await restored(['nails-one', 'secret']);
    auth.loginResult = () => Promise.reject(failure);
    bloc.login();
    await bloc.settle();
    expect(bloc.state).toEqual({ ...LoginState.initial, error: text });
    expect(bloc.username.text).toBe('nails-one');
    expect(bloc.password.text).toBe('secret');
  });

  it('takes the switches current when the failure arrives', async () => {
    const bloc = await restored(['nails-one', 'secret']);
    const reply = deferred<true>();
    auth.loginResult = () => reply.promise;
    bloc.login();
    // A zero timeout lets queued events run while the reply is still open, so the tick changes in
    // the middle of the login.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    reply.reject(new UnauthorizedException());
    await bloc.settle();
    // The failure handler reads the state again after the wait. Switches saved before the request
    // would bring back `savePassword: true` here and undo the user's press.
    expect(bloc.state).toEqual({
      isLoading: false,
      savePassword: false,
      obscureText: true,
      error: 'Access denied.',
    });
  });
});
