/*
 * Renders the listener around a real navigator view, with fake sign-in, account repository and
 * clock, and counts profile fetches to see when the sync runs. `mount` fills the stack, renders
 * and waits for the sync's dynamic import; `minutes` then moves the clock. The navigator, clock,
 * debug sink and page visibility are shared by the tests, so they are put back after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { IntroSetting } from '../domain/models/intro-setting';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { AuthState } from '../session/auth-state';
import { ServicesProvider } from '../services/services-provider';
import { FakeAccountRepo } from '../testing/auth-fakes';
import { FakeAuthBloc } from '../testing/fake-auth-bloc';
import { fakeServices } from '../testing/fake-services';
import { resetNavigator } from '../testing/route-test-harness';
import { testShop } from '../testing/test-shops';
import { SettingsSyncListener } from './settings-sync-listener';

/**
 * With the intro off the start route is "/home", so a stack with "/home" on top is at rest.
 */
const shop = testShop({ introScreen: { ...IntroSetting.defaults, status: false } });
const page = (name: string) => ({ name, builder: () => <p>{name}</p> });

let restoreSink: DebugSink;

beforeEach(() => {
  vi.useFakeTimers();
  restoreSink = setDebugSink(() => undefined);
});

afterEach(() => {
  resetNavigator();
  setDebugSink(restoreSink);
  vi.useRealTimers();
  // Removes the own property that `setVisibility` put on `document`, which uncovers the inherited
  // one; it does nothing in tests that never set it.
  Reflect.deleteProperty(document, 'visibilityState');
});

async function mount(state: AuthState, stack: readonly string[]) {
  const auth = new FakeAuthBloc(state);
  const accountRepo = new FakeAccountRepo();
  // The fetched shop has another name than the signed-in one, so the first check finds a change to
  // publish.
  accountRepo.server = async () => ({ ...shop, shopName: 'Renamed' });
  act(() => {
    const [first, ...rest] = stack;
    // `first!` relies on callers passing at least one route name.
    void rootNavigator.pushAndRemoveAll(page(first!));
    for (const name of rest) void rootNavigator.push(page(name));
  });
  const view = render(
    <ServicesProvider services={fakeServices({ accountRepo })}>
      <AuthBlocProvider bloc={auth.asBloc}>
        <SettingsSyncListener navigator={rootNavigator}>
          <NavigatorView navigator={rootNavigator} captureBrowserBack={false} />
        </SettingsSyncListener>
      </AuthBlocProvider>
    </ServicesProvider>,
  );
  // The listener loads the sync after its first render.
  await act(() => vi.dynamicImportSettled());
  return { auth, accountRepo, view };
}

async function minutes(count: number): Promise<void> {
  // The async form also lets promise callbacks run, so a fetch and what follows it can finish.
  // `minutes(0)` moves no time but still completes work already started.
  await act(() => vi.advanceTimersByTimeAsync(count * 60_000));
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // The property is read-only, so it is redefined; `configurable` lets a second call in the same
  // test replace the first.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Redefining the property fires nothing by itself; the listener reads it again only on this
  // event.
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('SettingsSyncListener', () => {
  it('checks at once and once a minute on the start screen, and applies the change', async () => {
    const { accountRepo } = await mount(AuthState.success(shop), ['/home']);
    await minutes(0);
    expect(accountRepo.fetches).toBe(1);
    expect(accountRepo.published.map((account) => account.shopName)).toEqual(['Renamed']);
    await minutes(2);
    // One fetch at once and one for each of the two minutes: 1 + 2 = 3.
    expect(accountRepo.fetches).toBe(3);
  });

  it.each([
    ['a customer screen on top', AuthState.success(shop), ['/home', '/customer']],
    ['a dialog on top', AuthState.success(shop), ['/home', '/action-menu']],
    ['the keypad above the intro', AuthState.success(testShop()), ['/intro', '/home']],
    ['a signed-out tablet', AuthState.unauthenticated(), ['/login']],
  ])('checks nothing with %s', async (_case, state, stack) => {
    const { accountRepo } = await mount(state, stack);
    // At rest, ten minutes would bring many fetches, so a zero here cannot be a matter of timing.
    await minutes(10);
    expect(accountRepo.fetches).toBe(0);
  });

  it('stops while the page is hidden and checks again when it is shown', async () => {
    const { accountRepo } = await mount(AuthState.success(shop), ['/home']);
    await minutes(0);
    setVisibility('hidden');
    await minutes(10);
    expect(accountRepo.fetches).toBe(1);
    setVisibility('visible');
    await minutes(0);
    expect(accountRepo.fetches).toBe(2);
  });

  it('checks when the start screen comes back, and leaves no timer once unmounted', async () => {
    const { accountRepo, view } = await mount(AuthState.success(shop), ['/home', '/complete']);
    await minutes(5);
    expect(accountRepo.fetches).toBe(0);
    // Takes "/complete" off, and the listener's navigator subscription then finds "/home" on top.
    act(() => void rootNavigator.popUntilFirst());
    await minutes(0);
    expect(accountRepo.fetches).toBe(1);
    // The effect's cleanup calls `sync.away()`; a timer left running would raise the count in the
    // five minutes that follow.
    view.unmount();
    await minutes(5);
    expect(accountRepo.fetches).toBe(1);
  });
});
