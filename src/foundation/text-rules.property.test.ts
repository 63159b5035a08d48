/*
 * Runs the colour, address and phone rules on a thousand generated texts each, checking properties
 * that must hold for any input instead of fixed results. A throw inside a rule fails the property
 * as well. The generator mixes arbitrary characters, strings rich in digits and marks, and a few
 * fixed edge cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex-color';
import { PhoneInputFormatter } from './phone-input-formatter';
import { StringExt } from './string-ext';

/** Any text, with the digits, marks and control characters these rules look at made common. */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.constantFrom(...'0123456789#+-() x.:/\\@\u0000\n\t'), maxLength: 40 }),
  fc.constantFrom('', '#', 'https://', 'http://[::1', 'https://a.b:99999', '00000000000000000000'),
);

describe('text rules take any text without throwing', () => {
  it('the hex colour rule gives a 32-bit colour or none', () => {
    fc.assert(
      fc.property(text, (value) => {
        const colour = HexColor.fromJson(value);
        if (colour !== undefined) {
          expect(Number.isInteger(colour)).toBe(true);
          expect(colour).toBeGreaterThanOrEqual(0);
          expect(colour).toBeLessThanOrEqual(0xffffffff);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('the address test answers yes or no', () => {
    // Generated web addresses are mixed in because random text seldom parses as one.
    fc.assert(
      fc.property(fc.oneof(text, fc.webUrl()), (value) => {
        expect(typeof StringExt.isUrl(value)).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
  });

  it('the phone formatter lays out the digits it was given, in order, inventing none', () => {
    const formatter = new PhoneInputFormatter();
    fc.assert(
      fc.property(text, (value) => {
        // The formatted digits must be a prefix of the typed ones: "55512345678" gives
        // "5551234567". Text returned unchanged passes trivially.
        const formatted = formatter.format(value);
        // Digits beyond the mask's slots are left out; the others keep their order.
        expect(value.replace(/\D/g, '').startsWith(formatted.replace(/\D/g, ''))).toBe(true);
        const edit = formatter.formatEditUpdate(
          { text: '', selectionStart: 0, selectionEnd: 0 },
          { text: value, selectionStart: value.length, selectionEnd: value.length },
        );
        // An unchanged text keeps the caret it came with, a laid-out one gets it at its end;
        // neither may lie past the text.
        expect(edit.selectionEnd).toBeLessThanOrEqual(edit.text.length);
      }),
      { numRuns: 1000 },
    );
  });
});
