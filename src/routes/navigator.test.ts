/*
 * Exercises the navigator's stack operations without drawing anything, by checking route names,
 * recorded observer calls and the promises that pushes return. Each case builds its own navigator
 * from small route specs, so no stack or key counter carries over between cases. Where the
 * observer log matters, the recorder is installed after the setup pushes, so that it holds just
 * the calls of the operation under test. Stack and log checks run synchronously after the
 * operation, while promise results have to be awaited because their callbacks run in a later
 * microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError } from './navigator';
import type { NavigatorObserver, RouteEntry, RouteSpec } from './route-entry';

/**
 * Leaves out `kind`, which the navigator fills in as 'page'. Having its own builder, the route
 * needs no page builder to be accepted.
 */
const page = (name: string): RouteSpec => ({ name, builder: () => name });
/**
 * With `barrierDismissible` left undefined the dialog still closes on a back request, because the
 * navigator compares against `false` and not for truthiness.
 */
const dialog = (name: string, barrierDismissible?: boolean): RouteSpec => ({
  name,
  kind: 'dialog',
  barrierDismissible,
  builder: () => name,
});

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

/** Records every observer call as "didX name (previous)". */
function recorder(log: string[], label = ''): NavigatorObserver {
  // The dash stands for an absent second route, so pushing `/home` on an empty stack logs "push
  // /home (-)".
  const line = (call: string, route: RouteEntry, other: RouteEntry | undefined) =>
    log.push(`${label}${call} ${route.name} (${other?.name ?? '-'})`);
  return {
    didPush: (route, previous) => line('push', route, previous),
    didPop: (route, previous) => line('pop', route, previous),
    didRemove: (route, previous) => line('remove', route, previous),
    didReplace: (route, old) => line('replace', route, old),
    didReturnToFirst: (first) => log.push(`${label}return to ${first?.name ?? '-'}`),
  };
}

/** Resolves once every pending promise callback has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator', () => {
  it('resolves a push with the result it is popped with', async () => {
    const navigator = new Navigator();
    // `void` marks a promise that is deliberately not awaited: this route stays on the stack, so
    // its promise never settles during the test.
    void navigator.push(page('/home'));
    const result = navigator.push<string>(dialog('/checked-popup'));

    expect(navigator.top?.name).toBe('/checked-popup');
    expect(navigator.pop('yes')).toBe(true);
    await expect(result).resolves.toBe('yes');
    expect(names(navigator)).toEqual(['/home']);
  });

  it('never pops the only route', () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('replaces the top route in place and resolves the old one with the given result', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    const customer = navigator.push(page('/customer'));
    const log: string[] = [];
    navigator.addObserver(recorder(log));

    // For a spec, the second argument is the result handed to the route being replaced. The new
    // route's own promise stays pending until the pop below.
    const complete = navigator.pushReplacement<string>(page('/complete'), 'replaced');

    expect(names(navigator)).toEqual(['/home', '/complete']);
    // A replacement is told as one call, with no separate pop or push.
    expect(log).toEqual(['replace /complete (/customer)']);
    await expect(customer).resolves.toBe('replaced');
    navigator.pop('done');
    await expect(complete).resolves.toBe('done');
  });

  it('pops every route above the first, top-most first, each resolving with undefined', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/intro'));
    const home = navigator.push(page('/home'));
    const customer = navigator.push(page('/customer'));
    const session = navigator.push(dialog('/session-popup', false));
    const log: string[] = [];
    navigator.addObserver(recorder(log));

    // Three of the four routes leave. The back request rule does not apply here, so the dialog
    // that is not dismissible goes as well.
    expect(navigator.popUntilFirst()).toBe(3);

    expect(names(navigator)).toEqual(['/intro']);
    expect(log).toEqual([
      'pop /session-popup (/customer)',
      'pop /customer (/home)',
      'pop /home (/intro)',
      'return to /intro',
    ]);
    await expect(Promise.all([home, customer, session])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Already on the first route: nothing pops, and the return is told all the same.
    expect(navigator.popUntilFirst()).toBe(0);
    // Skips the four lines logged by the first call: three pops and one return.
    expect(log.slice(4)).toEqual(['return to /intro']);
  });

  it('pushes a route and removes every other one', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/splash'));
    const home = navigator.push(page('/home'));
    // The later `kind` overrides the one from the spread, turning the dialog spec into a menu.
    const menu = navigator.push({ ...dialog('/action-menu'), kind: 'popup-menu' });
    const log: string[] = [];
    navigator.addObserver(recorder(log));

    void navigator.pushAndRemoveAll(page('/login'));

    expect(names(navigator)).toEqual(['/login']);
    // The push names the old top as its previous route although the stack already holds just
    // `/login`; the removals then run from the top down, and the lowest route has nothing below
    // it.
    expect(log).toEqual([
      'push /login (/action-menu)',
      'remove /action-menu (/home)',
      'remove /home (/splash)',
      'remove /splash (-)',
    ]);
    await expect(Promise.all([home, menu])).resolves.toEqual([undefined, undefined]);
  });

  it('removes a route below the top without touching the top', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/intro'));
    const home = navigator.push(page('/home'));
    void navigator.push(dialog('/plan-popup'));
    const log: string[] = [];
    navigator.addObserver(recorder(log));

    const key = navigator.stack.find((entry) => entry.name === '/home')?.key ?? '';
    expect(navigator.removeRoute(key, 'gone')).toBe(true);

    expect(names(navigator)).toEqual(['/intro', '/plan-popup']);
    expect(log).toEqual(['remove /home (/intro)']);
    await expect(home).resolves.toBe('gone');
    // The key no longer matches an entry, so the call returns false before any observer is told.
    expect(navigator.removeRoute(key)).toBe(false);
  });

  it('closes a route once: a second close of it leaves the route below in place', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    void navigator.push(page('/customer'));
    const popup = navigator.push(dialog('/skip-birthday-popup'));
    // Taken while the popup is on top; the key keeps identifying the popup after it has gone.
    const key = navigator.top!.key;

    expect(navigator.close(key, true)).toBe(true);
    // The top is now `/customer`, so this close goes to `removeRoute`, which finds no such key. A
    // plain second pop would have taken `/customer` away.
    expect(navigator.close(key, false)).toBe(false);

    expect(names(navigator)).toEqual(['/home', '/customer']);
    await expect(popup).resolves.toBe(true);
  });

  it('tells observers in installation order after the stack changed, then subscribers, then resolves', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    const log: string[] = [];
    // Reads the stack at the moment of the call, which shows that it already has its final form
    // when observers and subscribers hear of the change.
    const seen = (label: string) => () => log.push(`${label} sees ${names(navigator).join(',')}`);
    navigator.addObserver({ didPush: seen('first'), didPop: seen('first') });
    navigator.addObserver({ didPush: seen('second'), didPop: seen('second') });
    navigator.subscribe(seen('subscriber'));

    const result = navigator.push(dialog('/about-popup'));
    // Attached before the pop, yet it logs after 'pop returned', since promise callbacks wait
    // until the running code yields at `settle`.
    void result.then(() => log.push('resolved'));
    navigator.pop();
    log.push('pop returned');
    await settle();

    expect(log).toEqual([
      'first sees /home,/about-popup',
      'second sees /home,/about-popup',
      'subscriber sees /home,/about-popup',
      'first sees /home',
      'second sees /home',
      'subscriber sees /home',
      'pop returned',
      'resolved',
    ]);
  });

  it('keeps going when an observer throws, and stops calling a removed observer', () => {
    const navigator = new Navigator();
    const log: string[] = [];
    // Installed ahead of the recorder, so the recorder's line proves that the loop went on past
    // the error.
    navigator.addObserver({
      didPush: () => {
        throw new Error('broken observer');
      },
    });
    const remove = navigator.addObserver(recorder(log));

    void navigator.push(page('/home'));
    remove();
    void navigator.push(page('/services'));

    expect(log).toEqual(['push /home (-)']);
    expect(names(navigator)).toEqual(['/home', '/services']);
  });

  it('refuses a named route its page builder does not know and leaves the stack alone', () => {
    const buildPage = vi.fn((entry: RouteEntry) => (entry.name === '/home' ? 'home' : undefined));
    const navigator = new Navigator({ buildPage });
    void navigator.push({ name: '/home' });

    // The push throws synchronously instead of returning a rejected promise, hence the wrapping
    // arrow function. The check runs while the entry is being created, before the stack is
    // assigned.
    expect(() => navigator.push({ name: '/complete' })).toThrow(UnknownRouteError);
    expect(names(navigator)).toEqual(['/home']);
    // A route that brings its own builder is never checked.
    void navigator.push(dialog('/plan-popup'));
    expect(buildPage.mock.calls.map(([entry]) => entry.name)).toEqual(['/home', '/complete']);
  });

  describe('back requests', () => {
    it.each([
      { top: page('/home'), handler: false, handled: false, stack: ['/intro', '/home'] },
      { top: page('/home'), handler: true, handled: true, stack: ['/intro', '/home'] },
      { top: dialog('/about-popup'), handler: false, handled: true, stack: ['/intro'] },
      { top: dialog('/about-popup', true), handler: false, handled: true, stack: ['/intro'] },
      {
        top: dialog('/session-popup', false),
        handler: false,
        handled: false,
        stack: ['/intro', '/session-popup'],
      },
      {
        top: dialog('/session-popup', false),
        handler: true,
        handled: true,
        stack: ['/intro', '/session-popup'],
      },
    ])(
      '$top.name (dismissible $top.barrierDismissible, handler $handler)',
      async ({ top, handler, handled, stack }) => {
        const navigator = new Navigator();
        void navigator.push(page('/intro'));
        const result = navigator.push(top);
        const backHandler = vi.fn();
        // The handler does nothing, so even a dismissible route would stay open: a registered
        // handler takes the place of the default closing.
        if (handler) navigator.addBackHandler(navigator.top!.key, backHandler);

        expect(navigator.handleBack()).toBe(handled);

        expect(names(navigator)).toEqual(stack);
        expect(backHandler).toHaveBeenCalledTimes(handler ? 1 : 0);
        // A stack of one means the top route was closed. In the other rows its promise is still
        // pending, and awaiting it would hang the test.
        if (stack.length === 1) await expect(result).resolves.toBeUndefined();
      },
    );

    it('asks the latest handler of the top route only, and forgets handlers of closed routes', () => {
      const navigator = new Navigator();
      void navigator.push(page('/home'));
      const homeHandler = vi.fn();
      navigator.addBackHandler(navigator.top!.key, homeHandler);
      void navigator.push(page('/customer'));
      const older = vi.fn();
      const latest = vi.fn();
      const customerKey = navigator.top!.key;
      navigator.addBackHandler(customerKey, older);
      const removeLatest = navigator.addBackHandler(customerKey, latest);

      navigator.handleBack();
      // With the latest handler gone, the older one is last in the list again and answers the next
      // request.
      removeLatest();
      navigator.handleBack();

      expect(latest).toHaveBeenCalledTimes(1);
      expect(older).toHaveBeenCalledTimes(1);
      expect(homeHandler).not.toHaveBeenCalled();
    });
  });
});
