/*
 * Feeds a list of sign-in states to the start-up navigation and to the address opener, then
 * compares the names left on a real navigator's stack. The pages are built as null, since just the
 * order of the routes matters here.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../routes/navigator';
import { AuthState } from '../session/auth-state';
import { testShop } from '../testing/test-shops';
import { IntroSetting } from '../domain/models/intro-setting';
import { navigateForAuthState } from './auth-navigation';
import { servicesAddressOpener } from './services-address';

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

/** Runs the start-up navigation and the opener for each state, as the root does. */
function startWith(hash: string, states: readonly AuthState[]): string[] {
  const navigator = new Navigator({ buildPage: () => null });
  void navigator.push('/splash');
  const open = servicesAddressOpener(hash);
  // The navigation goes first for each state: it settles the start route, and the opener then
  // pushes the service list above it. The other way round, the list would not end up on top.
  for (const state of states) {
    navigateForAuthState(state, navigator);
    open(state, navigator);
  }
  return names(navigator);
}

describe('opening the service list from the address', () => {
  const signedIn = AuthState.success(
    testShop({ introScreen: { ...IntroSetting.defaults, status: false } }),
  );
  // The hash must match exactly, so "#/services/other" opens nothing extra. An unknown state
  // leaves the request pending instead of using it up.
  it.each([
    ['#/services', 'still unknown', [AuthState.unknown()], ['/splash']],
    ['#/services', 'signed in', [AuthState.unknown(), signedIn], ['/home', '/services']],
    ['#/services', 'signed out', [AuthState.unauthenticated()], ['/login', '/services']],
    ['', 'signed in', [signedIn], ['/home']],
    ['#/services/other', 'signed in', [signedIn], ['/home']],
    ['#/home', 'signed in', [signedIn], ['/home']],
  ])('at %j, %s, the stack is %j', (hash, _, states, stack) => {
    expect(startWith(hash, states)).toEqual(stack);
  });

  it('opens it once: a later sign-in change shows the start route alone', () => {
    expect(startWith('#/services', [signedIn, AuthState.unauthenticated(), signedIn])).toEqual([
      '/home',
    ]);
  });
});
