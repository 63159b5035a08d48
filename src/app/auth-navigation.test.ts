/*
 * Checks how a sign-in state reshapes the navigator's stack, and which name and argument pairs
 * buildPage accepts. The navigation cases fill a fresh Navigator, apply navigateForAuthState and
 * compare the route names left; the route cases call buildPage directly and need no navigator.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../routes/navigator';
import { AuthState } from '../session/auth-state';
import { testShop } from '../testing/test-shops';
import { IntroSetting } from '../domain/models/intro-setting';
import { buildPage } from './routes';
import { Customer } from '../domain/models/customer';
import { navigateForAuthState } from './auth-navigation';

/**
 * Lists the names from the bottom of the stack to the top, so a dialog opened over /home comes
 * second.
 */
const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

function navigatorWith(...routes: { name: string; kind?: 'page' | 'dialog' }[]): Navigator {
  // Nothing is drawn here, so buildPage can return null; a navigator of its own keeps each case
  // apart from the shared rootNavigator.
  const navigator = new Navigator({ buildPage: () => null });
  for (const route of routes) void navigator.push(route);
  return navigator;
}

describe('moving the kiosk on a new sign-in state', () => {
  it.each([
    ['intro screen on', 1, '/intro'],
    ['intro screen off', 0, '/home'],
  ])('a signed-in shop with its %s starts at its start route', (_, status, route) => {
    const navigator = navigatorWith({ name: '/splash' });
    const account = testShop({ introScreen: { ...IntroSetting.defaults, status: status === 1 } });
    navigateForAuthState(AuthState.success(account), navigator);
    expect(names(navigator)).toEqual([route]);
  });

  it('a changed account closes an open dialog and shows the start route alone', () => {
    const navigator = navigatorWith({ name: '/home' }, { name: '/action-menu', kind: 'dialog' });
    const account = testShop({ introScreen: { ...IntroSetting.defaults, status: false } });
    navigateForAuthState(AuthState.success(account), navigator);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('signing out replaces everything with the login; unknown changes nothing', () => {
    const navigator = navigatorWith(
      { name: '/home' },
      { name: '/confirm-logout-popup', kind: 'dialog' },
    );
    // The unknown state is applied while the dialog is still open. The check after it proves that
    // both entries survive, so the lone /login at the end is the work of the sign-out.
    navigateForAuthState(AuthState.unknown(), navigator);
    expect(names(navigator)).toEqual(['/home', '/confirm-logout-popup']);
    navigateForAuthState(AuthState.unauthenticated(), navigator);
    expect(names(navigator)).toEqual(['/login']);
  });
});

describe('routes built on request', () => {
  // A parsed Customer, because a plain object such as { phone: 1 } is refused as an argument for
  // /customer.
  const customer = Customer.fromJson({ _id: 'c1', phone: '4155550101' });
  it.each([
    ['/complete', customer, true],
    ['/complete', undefined, false],
    ['/customer', { phone: 1 }, false],
    ['/customer', customer, true],
    ['/home', undefined, true],
    ['/nowhere', undefined, false],
  ])('%s with %o has a route: %s', (name, argument, exists) => {
    // buildPage answers undefined both for an unknown name and for a known page with an unfit
    // argument, so one comparison covers the two.
    expect(buildPage({ name, argument }) !== undefined).toBe(exists);
  });
});
