/*
 * Tests how `AuthBloc` turns a feed of sign-in statuses and a feed of shop accounts into one
 * published `AuthState`, and how start-up, refresh and sign-out act on it. The fakes, the
 * telemetry and the toasts are module variables rebuilt before each test; a test sets up the
 * fakes, calls `create`, causes an event and waits with `settle` before it reads the state. Where
 * the order of two answers matters, a deferred promise holds one back, so the race plays out the
 * same way on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '../domain/models/auth-status';
import { AccountModel } from '../domain/models/account-model';
import { UnauthorizedException } from '../domain/failures';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { MemoryAnalytics } from '../platform/memory-analytics';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { AuthBloc } from './auth-bloc';
import { AuthState } from './auth-state';
import { FakeAccountRepo, FakeAuthRepo, FakeMasterDataRepo, offline } from '../testing/auth-fakes';
import { deferred } from '../testing/deferred';
import { RecordingToasts } from '../testing/recording-toasts';
import { testShop } from '../testing/test-shops';

let auth: FakeAuthRepo;
let accounts: FakeAccountRepo;
let masterData: FakeMasterDataRepo;
/**
 * Still undefined when the first clean-up runs, because the `AuthState` test creates no bloc;
 * hence the optional call in `afterEach`.
 */
let bloc: AuthBloc;
let toasts: RecordingToasts;
let telemetry: { analytics: MemoryAnalytics; crash: MemoryCrashReporter };
let debugLines: string[];
let previousSink: DebugSink;

/**
 * The two accounts have different user names, so comparing a state with one of them tells whether
 * the stored or the newly fetched account was used.
 */
const stored = testShop({ username: 'stored-shop', country: 'AU' });
const fresh = testShop({ username: 'fresh-shop', shopName: 'Fresh Nails', country: 'AU' });

/**
 * Stores the bloc in the shared variable that `publish` and the clean-up use. A second call within
 * one test would leave the first bloc unclosed.
 */
function create(): AuthBloc {
  bloc = new AuthBloc(auth, accounts, masterData, telemetry, toasts);
  return bloc;
}

/** Publishes a status and waits until the bloc has handled everything it caused. */
async function publish(status: AuthStatus): Promise<void> {
  // The status goes in through the feed, as a real sign-in change would, and never straight into
  // the bloc's state. An expectation right after `next` could run before the account has been
  // loaded.
  auth.channel.next(status);
  await bloc.settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  auth = new FakeAuthRepo();
  accounts = new FakeAccountRepo();
  masterData = new FakeMasterDataRepo();
  toasts = new RecordingToasts();
  telemetry = { analytics: new MemoryAnalytics(), crash: new MemoryCrashReporter() };
  // The spies record calls but still run the real methods, so the memory reporter keeps filling
  // `customKeys`, which a test below reads.
  vi.spyOn(telemetry.analytics, 'setUserId');
  vi.spyOn(telemetry.crash, 'setUserIdentifier');
  vi.spyOn(telemetry.crash, 'setCustomKey');
  debugLines = [];
  // The sink is global to the module, so the one it replaces is kept and put back after the test.
  previousSink = setDebugSink((line) => debugLines.push(line));
});

afterEach(async () => {
  // Closing comes before the sink is restored, so that a line written while the bloc closes still
  // lands in `debugLines`. One test closes the bloc itself, so a second `close` must do no harm.
  await bloc?.close();
  setDebugSink(previousSink);
});

describe('AuthState', () => {
  it('has value equality, its derived values and text forms', () => {
    const account = testShop({ country: 'AU' });
    // The spread makes a different object with the same values, so a comparison by reference would
    // fail here.
    expect(AuthState.equals(AuthState.success(account), AuthState.success({ ...account }))).toBe(
      true,
    );
    expect(AuthState.equals(AuthState.success(account), AuthState.success(testShop()))).toBe(false);
    expect(AuthState.equals(AuthState.unknown(), AuthState.unauthenticated())).toBe(false);
    expect(AuthState.isAuthenticated(AuthState.success(account))).toBe(true);
    expect(AuthState.isAuthenticated(AuthState.unauthenticated())).toBe(false);
    expect(AuthState.country(AuthState.success(account))).toBe('AU');
    expect(AuthState.country(AuthState.unknown())).toBeUndefined();
  });
});

describe('AuthBloc transitions', () => {
  type From = 'unknown' | 'success' | 'unauthenticated';

  /** Drives a new bloc into the given state through its feeds. */
  async function reach(from: From): Promise<void> {
    // A sign-in loads the account from the server, so this has to be set before the status is
    // published. A new bloc is already 'unknown', which is why that case publishes nothing.
    accounts.server = async () => stored;
    create();
    if (from === 'success') await publish(AuthStatus.authenticated('t'));
    if (from === 'unauthenticated') await publish(AuthStatus.unauthenticated());
    // Guards the starting point: without it a row that expects 'unknown' or 'unauthenticated'
    // could pass although the bloc never reached the state it should leave.
    expect(bloc.state.kind).toBe(from);
  }

  // The steps are functions because the bloc exists only once `reach` has run. The last three rows
  // show that the account feed can replace the account of a signed-in shop but cannot sign anyone
  // in: from 'unauthenticated' and 'unknown' the state stays as it was.
  it.each<[From, string, () => Promise<void>, AuthState]>([
    [
      'unknown',
      'authenticated',
      () => publish(AuthStatus.authenticated('t')),
      AuthState.success(stored),
    ],
    [
      'unknown',
      'unauthenticated',
      () => publish(AuthStatus.unauthenticated()),
      AuthState.unauthenticated(),
    ],
    [
      'success',
      'unauthenticated',
      () => publish(AuthStatus.unauthenticated()),
      AuthState.unauthenticated(),
    ],
    [
      'unauthenticated',
      'authenticated',
      () => publish(AuthStatus.authenticated('t')),
      AuthState.success(stored),
    ],
    ['success', 'unknown', () => publish(AuthStatus.unknown()), AuthState.unknown()],
    ['unauthenticated', 'unknown', () => publish(AuthStatus.unknown()), AuthState.unknown()],
    [
      'success',
      'a new account',
      async () => {
        // The account arrives through the feed alone, with no new status and no refresh.
        accounts.channel.next(fresh);
        await bloc.settle();
      },
      AuthState.success(fresh),
    ],
    [
      'unauthenticated',
      'a new account',
      async () => {
        accounts.channel.next(fresh);
        await bloc.settle();
      },
      AuthState.unauthenticated(),
    ],
    [
      'unknown',
      'a new account',
      async () => {
        accounts.channel.next(fresh);
        await bloc.settle();
      },
      AuthState.unknown(),
    ],
  ])('%s + %s', async (from, _event, act, expected) => {
    await reach(from);
    await act();
    expect(bloc.state).toEqual(expected);
  });

  it('ignores the stored account of the feed while the first success is being built', async () => {
    // The stored and the server's account differ on purpose: ending with `stored` would mean that
    // the older copy had won over the fetched one.
    accounts.stored = stored;
    accounts.server = async () => fresh;
    create();
    await publish(AuthStatus.authenticated('t'));
    expect(bloc.state).toEqual(AuthState.success(fresh));
  });

  it('reports the signed-in shop to analytics and crash reporting', async () => {
    // The values behind the two crash keys: the custom intro screen is reported as 'banner', and
    // the two home banners as the string '2', not a number.
    const account = testShop({
      username: 'shop-7',
      introScreen: { ...AccountModel.empty.introScreen, isCustom: true },
      homeScreen: {
        ...AccountModel.empty.homeScreen,
        banners: [
          { title: 'a', content: '' },
          { title: 'b', content: '' },
        ],
      },
    });
    accounts.server = async () => account;
    create();
    await publish(AuthStatus.authenticated('t'));
    await vi.waitFor(() => expect(telemetry.crash.setCustomKey).toHaveBeenCalledTimes(2));
    expect(telemetry.analytics.setUserId).toHaveBeenCalledWith('shop-7');
    expect(telemetry.crash.setUserIdentifier).toHaveBeenCalledWith('shop-7');
    expect(telemetry.crash.setCustomKey).toHaveBeenCalledWith('intro_screen', 'banner');
    expect(telemetry.crash.setCustomKey).toHaveBeenCalledWith('banners', '2');
  });

  it('has the crash keys set by the time a listener of the signed-in state runs its next microtask', async () => {
    // The start screen draws in the microtask after the state is published: a crash there
    // must already carry the shop's keys.
    accounts.server = async () => stored;
    create();
    // The listener has to be in place before the status is published, or it would miss the change
    // to 'success' and the promise would never resolve.
    const keysAtDraw = new Promise<number>((resolve) => {
      const unsubscribe = bloc.subscribe((state) => {
        if (state.kind !== 'success') return;
        // Put off to a microtask so that the listener is not removed in the middle of the publish
        // that is calling it.
        queueMicrotask(() => unsubscribe());
        // The size is read inside the microtask and kept as the promise's value, so keys set later
        // cannot make the test pass. The expected 2 stands for 'intro_screen' and 'banners'.
        queueMicrotask(() => resolve(telemetry.crash.customKeys.size));
      });
    });
    await publish(AuthStatus.authenticated('t'));
    await expect(keysAtDraw).resolves.toBe(2);
  });

  it('keeps going when a telemetry call throws', async () => {
    // Only the first call throws. The sign-in must still succeed, and the error has to show up in
    // the debug log instead of being lost.
    vi.mocked(telemetry.analytics.setUserId).mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    accounts.server = async () => stored;
    create();
    await publish(AuthStatus.authenticated('t'));
    await vi.waitFor(() => expect(debugLines.join('\n')).toContain('analytics down'));
    expect(bloc.state).toEqual(AuthState.success(stored));
  });
});

describe('AuthBloc start-up', () => {
  // Runs after the outer set-up, so it changes the fresh fakes. By default these tests have a
  // stored sign-in and a server that cannot be reached; a test that needs something else overrides
  // it before `checkAuthenticate`.
  beforeEach(() => {
    auth.storedStatus = AuthStatus.authenticated('stored-token');
    accounts.server = () => Promise.reject(offline());
  });

  it('offline with a stored account: success with it, no toast', async () => {
    accounts.stored = stored;
    create();
    bloc.checkAuthenticate();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('success'));
    // The state can turn to 'success' before the remaining work is done. Settling first means that
    // a late error toast would be found by the check for an empty list.
    await bloc.settle();
    expect(bloc.state).toEqual(AuthState.success(stored));
    expect(masterData.fetches).toBe(1);
    expect(toasts.messages('error')).toEqual([]);
  });

  it('requests the profile with the master data, and uses it only once the master data has answered', async () => {
    const masterDataReply = deferred<void>();
    // This replaces the fake's own method, so it has to raise `fetches` itself for the count below
    // to hold.
    masterData.fetch = async () => {
      masterData.fetches++;
      await masterDataReply.promise;
      return masterData.current;
    };
    accounts.server = async () => fresh;
    const published: AccountModel[] = [];
    accounts.channel.subscribe((account) => published.push(account));
    create();
    bloc.checkAuthenticate();
    // Both requests are out while the master data is still unanswered, which shows that they run
    // side by side. The `true` means that the cache may be used; a manual refresh sends `false`.
    await vi.waitFor(() => expect(accounts.requests).toEqual([true]));
    expect(masterData.fetches).toBe(1);
    // A timer runs only after the pending microtasks, so a profile used too early would already
    // have been published by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual([]);
    expect(bloc.state.kind).toBe('unknown');
    masterDataReply.resolve();
    await vi.waitFor(() => expect(bloc.state).toEqual(AuthState.success(fresh)));
    expect(published).toEqual([fresh]);
  });

  it('offline without a stored account: success with the empty account and an error toast', async () => {
    create();
    bloc.checkAuthenticate();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('success'));
    await bloc.settle();
    // With neither a server nor a stored copy the shop still counts as signed in, on the empty
    // account, whose country is 'US'. The toast is the only sign of the failed load.
    expect(bloc.state).toEqual(AuthState.success(AccountModel.empty));
    expect(AuthState.country(bloc.state)).toBe('US');
    expect(toasts.messages('error')).toEqual([
      "Exception: The shop's account could not be loaded. Please try again.",
    ]);
  });

  it('without a stored sign-in: unauthenticated', async () => {
    auth.storedStatus = undefined;
    create();
    bloc.checkAuthenticate();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('unauthenticated'));
  });

  it('treats an unreadable stored sign-in as none, so the splash screen is left', async () => {
    // A rejected read must not leave the state at 'unknown', as nothing else in this test would
    // move it on.
    auth.readStoredStatus = () => Promise.reject(new Error('secure store locked'));
    create();
    bloc.checkAuthenticate();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('unauthenticated'));
    expect(debugLines).toContain('⚠️ AuthBloc checkAuthenticate error: secure store locked');
  });

  it('a 401 on the profile while restoring ends at the login and stays there', async () => {
    accounts.stored = stored;
    // Keeps the profile request open, so that the sign-out surely comes first and the 401 second.
    // The stored account above is the trap: falling back to it after the failure would sign the
    // shop in again.
    const profile = deferred<AccountModel>();
    accounts.server = () => profile.promise;
    create();
    const seen: AuthState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.checkAuthenticate();
    await vi.waitFor(() => expect(accounts.requests).toEqual([true]));

    // The client's unauthorised callback signs out locally while the profile call is failing.
    await auth.logOut({ force: false });
    await vi.waitFor(() => expect(bloc.state.kind).toBe('unauthenticated'));
    profile.reject(new UnauthorizedException());
    await bloc.settle();

    expect(bloc.state).toEqual(AuthState.unauthenticated());
    // The whole sequence is compared, not just the last state, so even a short 'success' in
    // between would fail. For the same reason no shop may have been reported to analytics.
    expect(seen).toEqual([AuthState.unauthenticated()]);
    expect(telemetry.analytics.setUserId).not.toHaveBeenCalled();
  });

  it('a later status wins over a sign-in whose account is still loading', async () => {
    const profile = deferred<AccountModel>();
    accounts.server = () => profile.promise;
    create();
    auth.channel.next(AuthStatus.authenticated('a'));
    // Waits until the request is out, so that the next status meets a load in progress and not one
    // that has yet to begin.
    await vi.waitFor(() => expect(accounts.requests).toHaveLength(1));
    auth.channel.next(AuthStatus.unknown());
    expect(document.documentElement.dataset.accountLoad).toBeUndefined();
    // The account arrives after the newer status. Taking it would turn the state to 'success', so
    // the load must be dropped although it succeeded.
    profile.resolve(fresh);
    await bloc.settle();
    expect(bloc.state).toEqual(AuthState.unknown());
    // Nothing on screen changes: the page's mark says the dropped load has ended.
    expect(document.documentElement.dataset.accountLoad).toBe('dropped');
  });
});

describe('AuthBloc refresh', () => {
  beforeEach(async () => {
    accounts.server = async () => stored;
    create();
    await publish(AuthStatus.authenticated('t'));
    // Forgets what the sign-in above caused, so the tests see only the calls of their own refresh.
    // The request list is a plain array which clearing the mocks does not touch, so it is emptied
    // separately.
    vi.clearAllMocks();
    accounts.requests.length = 0;
  });

  it('a manual refresh fetches without the cache, shows "Shop data refreshed." and takes the new account', async () => {
    accounts.server = async () => fresh;
    bloc.refresh({ manual: true });
    await bloc.settle();
    expect(accounts.requests).toEqual([false]);
    expect(toasts.messages('success')).toEqual(['Shop data refreshed.']);
    expect(toasts.messages('error')).toEqual([]);
    expect(bloc.state).toEqual(AuthState.success(fresh));
  });

  it('a manual refresh offline shows the failure text and keeps the state', async () => {
    // The sign-in has already succeeded, so only the refresh fails. A manual one tells the user,
    // while the silent one in the next test shows nothing; both keep the account on screen.
    accounts.server = () => Promise.reject(offline());
    bloc.refresh({ manual: true });
    await bloc.settle();
    expect(toasts.messages('error')).toEqual(['No internet connection. Please try again.']);
    expect(toasts.messages('success')).toEqual([]);
    expect(bloc.state).toEqual(AuthState.success(stored));
  });

  it('a refresh that is not manual stays silent offline when an account is stored', async () => {
    accounts.server = () => Promise.reject(offline());
    bloc.refresh();
    await bloc.settle();
    expect(accounts.requests).toEqual([true]);
    expect(toasts.messages('error')).toEqual([]);
    expect(toasts.messages('success')).toEqual([]);
    expect(bloc.state).toEqual(AuthState.success(stored));
  });

  it('an equal account from a refresh publishes nothing', async () => {
    const seen: AuthState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // A new object with equal values: the bloc has to compare accounts by value, or each refresh
    // would notify the listeners although nothing had changed.
    accounts.server = async () => ({ ...stored });
    bloc.refresh();
    await bloc.settle();
    expect(seen).toEqual([]);
  });
});

describe('AuthBloc sign-out and close', () => {
  beforeEach(async () => {
    accounts.server = async () => stored;
    create();
    await publish(AuthStatus.authenticated('t'));
  });

  it('signs out with force and becomes unauthenticated through the status feed', async () => {
    // The bloc only asks the repository to sign out; the new state comes back through the status
    // feed. That is why a sign-out that fails, as in the next test, leaves the shop signed in.
    bloc.add({ type: 'LogoutRequest' });
    await bloc.settle();
    expect(auth.logOuts).toEqual([{ force: true }]);
    expect(bloc.state).toEqual(AuthState.unauthenticated());
  });

  it('writes a failed sign-out to the debug log and keeps the state', async () => {
    auth.failLogOut = true;
    bloc.add({ type: 'LogoutRequest' });
    await bloc.settle();
    expect(debugLines).toContain('⚠️ AuthBloc logout error: store broken');
    expect(bloc.state).toEqual(AuthState.success(stored));
  });

  it('stops listening to both feeds when closed', async () => {
    await bloc.close();
    expect(auth.channel.observed).toBe(false);
    expect(accounts.channel.observed).toBe(false);
    // Sent after closing on purpose: a subscription left behind would turn the state to
    // 'unauthenticated', while a closed bloc keeps its last state.
    auth.channel.next(AuthStatus.unauthenticated());
    await bloc.settle();
    expect(bloc.state).toEqual(AuthState.success(stored));
  });
});
