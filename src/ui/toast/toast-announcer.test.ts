/*
 * Checks how the announcer writes into its live regions: which region a text goes to, how a
 * repeated text replaces the old line, and when a line is taken away. Plain div elements that are
 * never attached to the page play the part of the toast layer's regions. The registrations are
 * module state shared by the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce, registerToastRegion } from './toast-announcer';

afterEach(() => {
  registerToastRegion('polite', null);
  registerToastRegion('assertive', null);
});

describe('announce', () => {
  it('writes politely or assertively, one line at a time, the same text again as a new line', () => {
    const polite = document.createElement('div');
    const assertive = document.createElement('div');
    registerToastRegion('polite', polite);
    registerToastRegion('assertive', assertive);

    announce('Data refreshed');
    const first = polite.firstElementChild;
    announce('Data refreshed');
    expect(polite.textContent).toBe('Data refreshed');
    expect(polite.children).toHaveLength(1);
    // Equal text alone would not show a rewrite; a different element does.
    expect(polite.firstElementChild).not.toBe(first);

    announce('Please checking phone number!', true);
    expect(assertive.textContent).toBe('Please checking phone number!');
    expect(polite.textContent).toBe('Data refreshed');
  });

  it('takes a read line away after ten seconds, leaving nothing stale behind', () => {
    vi.useFakeTimers();
    try {
      const polite = document.createElement('div');
      registerToastRegion('polite', polite);
      announce('Data refreshed');
      // A line lives 10,000 ms: still there at 9,999, gone one millisecond later.
      vi.advanceTimersByTime(9_999);
      expect(polite.textContent).toBe('Data refreshed');
      vi.advanceTimersByTime(1);
      expect(polite.childElementCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing before the toast layer is mounted', () => {
    expect(() => announce('Data refreshed')).not.toThrow();
  });
});
