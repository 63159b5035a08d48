/*
 * Holds the browser-backed opener and the in-memory one to the same expectations, so that either
 * can take the other's place. Each entry of the table builds a fresh opener together with a
 * function that reads back what it opened, and the tests work through that pair alone. For the
 * browser-backed one a spy takes the place of window.open and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { AddressNotOpenedError, WebAddressOpener, type AddressOpener } from './address-opener';
import { MemoryAddressOpener } from './memory-address-opener';

/** One implementation of the port, with the addresses it has opened so far. */
interface OpenerKind {
  readonly name: string;
  open(): { opener: AddressOpener; opened(): readonly string[] };
}

const kinds: OpenerKind[] = [
  {
    name: 'WebAddressOpener',
    open: () => {
      // Null must still count as opened: the adapter ignores the result of window.open.
      const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
      return {
        opener: new WebAddressOpener(),
        // Read at call time, and only the first argument: the target and features are not
        // compared.
        opened: () => windowOpen.mock.calls.map(([url]) => String(url)),
      };
    },
  },
  {
    name: 'MemoryAddressOpener',
    open: () => {
      const opener = new MemoryAddressOpener();
      return { opener, opened: () => opener.opened };
    },
  },
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(kinds)('the address opener contract on $name', (kind) => {
  it.each([
    ['https://shop.example.com/policy', true],
    ['  mailto:front@shop.example.com ', true],
    ['tel:+15551234567', true],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['', false],
  ])('can open %j: %s', (url, expected) => {
    expect(kind.open().opener.canOpen(url)).toBe(expected);
  });

  it('opens a well-formed address without the spaces around it', async () => {
    const { opener, opened } = kind.open();
    await opener.open('  https://shop.example.com/policy ');
    await opener.open('tel:+15551234567');
    expect(opened()).toEqual(['https://shop.example.com/policy', 'tel:+15551234567']);
  });

  it('refuses an address it cannot open, opening nothing', async () => {
    const restore = setDebugSink(() => undefined);
    try {
      const { opener, opened } = kind.open();
      await expect(opener.open('javascript:alert(1)')).rejects.toBeInstanceOf(
        AddressNotOpenedError,
      );
      expect(opened()).toEqual([]);
    } finally {
      // Puts the earlier sink back even when an expectation above has thrown.
      setDebugSink(restore);
    }
  });
});
