/*
 * Drives AppSession around a mounted navigator on a fake clock and checks the idle question with
 * its return to the first route, the quiet account refresh after a time-zone change, and the
 * return after a long time hidden. Each case calls mount to lay out a stack and a sign-in state,
 * moves time with seconds, then reads the outcome from the shared rootNavigator or from the
 * refreshes the fake auth bloc recorded. The fake timers have to be in place before mount, because
 * AppSession starts its one-second interval in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroSetting } from '../domain/models/intro-setting';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import { AuthBlocProvider } from '../session/auth-bloc-provider';
import { AuthState } from '../session/auth-state';
import { FakeAuthBloc } from '../testing/fake-auth-bloc';
import { resetNavigator, routeNames } from '../testing/route-test-harness';
import { testShop } from '../testing/test-shops';
import { AppSession } from './app-session';

/**
 * With the intro off the start route is /home, with it on /intro; which one applies decides where
 * the idle question stays away.
 */
const introOff = AuthState.success(
  testShop({ introScreen: { ...IntroSetting.defaults, status: false } }),
);
const introOn = AuthState.success(
  testShop({ introScreen: { ...IntroSetting.defaults, status: true } }),
);

/** A page whose content swallows its own pointer presses, as the keypad's keys do. */
const page = (name: string) => ({
  name,
  // stopPropagation keeps the press from bubbling up to document, so only a capture-phase listener
  // there still notices it.
  builder: () => (
    <button type="button" data-testid={`page${name}`} onPointerDown={(e) => e.stopPropagation()}>
      {name}
    </button>
  ),
});

function mount(state: AuthState, stack: readonly string[]) {
  const auth = new FakeAuthBloc(state);
  // A mutable holder: the prop below reads offset at each call, so a test can change the device's
  // zone after mounting.
  const device = { offset: 600 };
  act(() => {
    // The first name replaces whatever the shared navigator holds and becomes the route an idle
    // return ends on, so the list must not be empty.
    const [first, ...rest] = stack;
    void rootNavigator.pushAndRemoveAll(page(first!));
    for (const name of rest) void rootNavigator.push(page(name));
  });
  render(
    <AuthBlocProvider bloc={auth.asBloc}>
      <AppSession navigator={rootNavigator} timeZoneOffset={() => device.offset}>
        <NavigatorView navigator={rootNavigator} captureBrowserBack={false} />
      </AppSession>
    </AuthBlocProvider>,
  );
  return { auth, device };
}

function seconds(count: number): void {
  act(() => void vi.advanceTimersByTime(count * 1000));
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property on document hides the inherited getter. It is configurable so that a later
  // call can redefine it and afterEach can delete it, which uncovers the inherited value again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('AppSession idle reset', () => {
  it.each([
    ['the keypad of a shop without intro', introOff, ['/home']],
    ['the intro screen', introOn, ['/intro']],
    ['the messaging-limit notice', introOff, ['/home', '/plan-popup']],
    ['the login', AuthState.unauthenticated(), ['/login']],
  ])('leaves %s alone however long', (_case, state, stack) => {
    mount(state, stack);
    seconds(3600);
    expect(routeNames()).toEqual(stack);
  });

  it('asks on the 181st idle second away from the start and returns about 10 s later', () => {
    mount(introOn, ['/intro', '/home', '/customer']);
    // Second 180 is still quiet and 181 asks; the question is still up at 190, and at 191 it is
    // gone together with /home and /customer.
    seconds(180);
    expect(rootNavigator.top?.name).toBe('/customer');
    seconds(1);
    expect(rootNavigator.top?.name).toBe('/session-popup');
    seconds(9);
    expect(rootNavigator.top?.name).toBe('/session-popup');
    seconds(1);
    expect(routeNames()).toEqual(['/intro']);
  });

  it('a pointer going down anywhere, even where the screen swallows it, starts the wait again', () => {
    mount(introOff, ['/home', '/customer']);
    seconds(170);
    fireEvent.pointerDown(screen.getByTestId('page/customer'));
    // By now 350 seconds have passed since mounting, so /customer still being on top shows that
    // the count began again at the press.
    seconds(180);
    expect(rootNavigator.top?.name).toBe('/customer');
    seconds(1);
    expect(rootNavigator.top?.name).toBe('/session-popup');
  });

  it('the touch on "Continue" keeps the screen and starts the wait again', () => {
    mount(introOff, ['/home', '/customer']);
    seconds(181);
    const proceed = screen.getByTestId('popup-confirm');
    // fireEvent.click sends no pointerdown of its own, and pointerdown is what AppSession listens
    // for, so the press is sent separately to restart the wait.
    fireEvent.pointerDown(proceed);
    fireEvent.click(proceed);
    seconds(180);
    expect(routeNames()).toEqual(['/home', '/customer']);
    seconds(1);
    expect(rootNavigator.top?.name).toBe('/session-popup');
  });
});

describe('AppSession time zone', () => {
  it('refreshes quietly once more than 300 idle seconds passed in a changed time zone', () => {
    const { auth, device } = mount(introOff, ['/home']);
    seconds(100);
    // The zone changes 100 seconds in without restarting the idle count: 100 + 200 = 300 is not
    // yet enough, and second 301 refreshes. Another 600 seconds in the same zone add no second
    // refresh.
    device.offset = 660;
    seconds(200);
    expect(auth.refreshes).toEqual([]);
    seconds(1);
    expect(auth.refreshes).toEqual([{ manual: false }]);
    seconds(600);
    expect(auth.refreshes).toHaveLength(1);
  });

  it.each([
    ['signed out', AuthState.unauthenticated(), ['/login']],
    ['not yet known', AuthState.unknown(), ['/splash']],
  ])('%s, there is no shop to refresh', (_case, state, stack) => {
    const { auth, device } = mount(state, stack);
    device.offset = 660;
    seconds(900);
    expect(auth.refreshes).toEqual([]);
  });

  it('a touch before that restarts the wait', () => {
    const { auth, device } = mount(introOff, ['/home']);
    device.offset = -300;
    seconds(250);
    fireEvent.pointerDown(screen.getByTestId('page/home'));
    seconds(300);
    expect(auth.refreshes).toEqual([]);
    seconds(1);
    expect(auth.refreshes).toEqual([{ manual: false }]);
  });
});

describe('AppSession time away', () => {
  it.each([
    ['4 minutes keeps the screen', 240, ['/home', '/plan-popup']],
    ['6 minutes returns to the first route', 360, ['/home']],
  ])('hidden for %s', (_case, away, expected) => {
    // With /plan-popup on top the idle question stays away, so only the time hidden can change the
    // stack, although the ticks go on during it.
    mount(introOff, ['/home', '/plan-popup']);
    seconds(30);
    setVisibility('hidden');
    seconds(away);
    setVisibility('visible');
    // The return is handled in a zero-delay timeout, so the clock must be advanced by 0 ms for
    // that task to run.
    seconds(0);
    expect(routeNames()).toEqual(expected);
  });
});
