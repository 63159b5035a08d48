/*
 * Checks which addresses WebAddressOpener accepts and what it passes to `window.open`, which a spy
 * replaces so that no window is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressNotOpenedError, WebAddressOpener } from './address-opener';

const opener = new WebAddressOpener();

afterEach(() => {
  // Puts the real `window.open` back, so each test that spies on it starts without earlier calls.
  vi.restoreAllMocks();
});

describe('WebAddressOpener', () => {
  it.each([
    ['https://shop.example.com/policy', true],
    ['http://shop.example.com', true],
    ['  https://shop.example.com  ', true],
    ['mailto:front@shop.example.com', true],
    ['tel:+15551234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['mailto:', false],
    ['', false],
    ['not an address', false],
  ])('canOpen(%j) is %s', (url, expected) => {
    // The refusals come from different steps: "/relative/path" does not parse without a base,
    // "file:" parses but is not a listed scheme, and "mailto:" has a listed scheme but an empty
    // path.
    expect(opener.canOpen(url)).toBe(expected);
  });

  it('opens an address in a new browsing context without giving it this window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await opener.open('https://shop.example.com/policy');
    expect(open).toHaveBeenCalledWith('https://shop.example.com/policy', '_blank', 'noopener');
  });

  it('refuses an address it cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(opener.open('javascript:alert(1)')).rejects.toBeInstanceOf(AddressNotOpenedError);
    expect(open).not.toHaveBeenCalled();
  });
});
