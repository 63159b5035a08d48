/*
 * Attaches the observer to a real `Navigator` and counts how often its reset callback runs. Each
 * test gets its own pair from `watched()` and reads the count before and after the step that
 * should reset.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../routes/navigator';
import { LanguageResetObserver } from './language-reset-observer';

function watched() {
  const navigator = new Navigator();
  let resets = 0;
  navigator.addObserver(new LanguageResetObserver(() => resets++));
  // A function, because a plain number would stay at 0 once destructured.
  return { navigator, resets: () => resets };
}

describe('LanguageResetObserver', () => {
  it('resets when the kiosk goes back to its first route', () => {
    const { navigator, resets } = watched();
    void navigator.push({ name: '/home' });
    void navigator.push({ name: '/complete' });
    expect(resets()).toBe(0);
    navigator.popUntilFirst();
    expect(resets()).toBe(1);
  });

  it('resets when a new stack replaces the old one, not when a page or a dialog is pushed or popped', () => {
    const { navigator, resets } = watched();
    void navigator.push({ name: '/intro' });
    void navigator.push({ name: '/home' });
    void navigator.push({ name: '/business-policy-popup', kind: 'dialog' });
    navigator.pop();
    expect(resets()).toBe(0);
    // Two routes are still stacked here, yet the count rises by one: the observer reacts only to a
    // removal with no route below.
    void navigator.pushAndRemoveAll({ name: '/login' });
    expect(resets()).toBe(1);
  });
});
