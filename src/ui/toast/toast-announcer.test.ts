/*
 * Checks the live region writer on plain div elements registered directly, without rendering the
 * toast layer. The registered regions are module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce, registerToastRegion } from './toast-announcer';

// Unregisters both regions, since the last test needs to find none and would otherwise get a div
// left by an earlier one.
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

    announce('Shop data refreshed.');
    const first = polite.firstElementChild;
    announce('Shop data refreshed.');
    expect(polite.textContent).toBe('Shop data refreshed.');
    expect(polite.children).toHaveLength(1);
    // Equal text cannot show that the line was written again, so the elements are compared: a
    // screen reader needs a new node.
    expect(polite.firstElementChild).not.toBe(first);

    announce('Enter your 10-digit phone number.', true);
    expect(assertive.textContent).toBe('Enter your 10-digit phone number.');
    expect(polite.textContent).toBe('Shop data refreshed.');
  });

  it('takes a read line away after ten seconds, leaving nothing stale behind', () => {
    vi.useFakeTimers();
    try {
      const polite = document.createElement('div');
      registerToastRegion('polite', polite);
      announce('Shop data refreshed.');
      vi.advanceTimersByTime(9_999);
      expect(polite.textContent).toBe('Shop data refreshed.');
      // Completes 9,999 + 1 = 10,000 ms, the exact lifetime of a line.
      vi.advanceTimersByTime(1);
      expect(polite.childElementCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing before the toast layer is mounted', () => {
    expect(() => announce('Shop data refreshed.')).not.toThrow();
  });
});
