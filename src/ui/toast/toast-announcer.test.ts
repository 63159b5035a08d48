import { afterEach, describe, expect, it } from 'vitest';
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
    expect(polite.firstElementChild).not.toBe(first);

    announce('Please checking phone number!', true);
    expect(assertive.textContent).toBe('Please checking phone number!');
    expect(polite.textContent).toBe('Data refreshed');
  });

  it('does nothing before the toast layer is mounted', () => {
    expect(() => announce('Data refreshed')).not.toThrow();
  });
});
