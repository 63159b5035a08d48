/*
 * Drives a real navigator with the history observer attached and checks the observer's list, its
 * top route and the changes it broadcasts. A helper attaches the observer and subscribes before
 * the first push, since the observer's subject replays nothing to a late subscriber. Each change
 * is kept as a line of text, so the order of a whole sequence can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHistoryObserver, type HistoryChange } from './navigation-history-observer';
import { Navigator } from './navigator';
import type { RouteSpec } from './route-entry';

const page = (name: string): RouteSpec => ({ name, builder: () => name });
const popup = (name: string): RouteSpec => ({ name, kind: 'dialog', builder: () => name });

function observed() {
  const navigator = new Navigator();
  const history = new NavigationHistoryObserver();
  navigator.addObserver(history);
  const changes: string[] = [];
  // Gives, for example, `push /home (/intro)`, with `-` when no other route was named. Inside this
  // helper the name hides Vitest's `describe`.
  const describe = (change: HistoryChange) =>
    `${change.action} ${change.route.name} (${change.previous?.name ?? '-'})`;
  history.changes.subscribe((change) => changes.push(describe(change)));
  return { navigator, history, changes, names: () => history.routes.map((route) => route.name) };
}

describe('NavigationHistoryObserver', () => {
  it('has a dialog pushed under a route name as its top while it is open', () => {
    const { navigator, history } = observed();
    expect(history.top).toBeUndefined();
    void navigator.push(page('/home'));
    void navigator.push(popup('/plan-popup'));

    expect(history.top?.name).toBe('/plan-popup');

    navigator.pop();
    expect(history.top?.name).toBe('/home');
  });

  it('follows pushes, pops, removals and replacements in navigator order', () => {
    const { navigator, history, changes, names } = observed();
    void navigator.push(page('/intro'));
    void navigator.push(page('/home'));
    void navigator.push(page('/customer'));
    // The new route takes the place of `/customer` at index 2, and the observer hears one replace
    // instead of a pop and a push.
    void navigator.pushReplacement(page('/complete'));
    const home = navigator.stack.find((entry) => entry.name === '/home');
    expect(navigator.removeRoute(home?.key ?? '')).toBe(true);
    expect(names()).toEqual(['/intro', '/complete']);

    void navigator.push(popup('/session-popup'));
    // Pops from the top down, so `/session-popup` is reported before `/complete`.
    navigator.popUntilFirst();
    expect(names()).toEqual(['/intro']);

    // The push is reported before the removal, which is why `/login` still names `/intro` as its
    // previous route.
    void navigator.pushAndRemoveAll(page('/login'));
    expect(names()).toEqual(['/login']);
    expect(history.routes).toEqual(navigator.stack);
    expect(changes).toEqual([
      'push /intro (-)',
      'push /home (/intro)',
      'push /customer (/home)',
      'replace /complete (/customer)',
      'remove /home (/intro)',
      'push /session-popup (/complete)',
      'pop /session-popup (/complete)',
      'pop /complete (/intro)',
      'push /login (/intro)',
      'remove /intro (-)',
    ]);
  });
});
