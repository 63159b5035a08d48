/*
 * Checks the three rules of the e-mail field without rendering it: which addresses are accepted,
 * which characters survive typing, and how a domain chip rewrites the text. The filter and the
 * length limit run together through applyFormatters, because their order and their effect on the
 * caret matter.
 */
import { i18n } from '@lingui/core';
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '../../ui/formatters/apply-formatters';
import { limitLength } from '../../ui/formatters/text-input-formatters';
import { applyEmailDomain, emailCharacterFilter, validateEmail } from './email-address';

describe('validateEmail', () => {
  // The host needs no dot, but its parts may not be empty or begin or end with a hyphen. An
  // apostrophe is valid here although the field's filter removes it while typing.
  it.each([
    ['ann@lee.com', undefined],
    ['ann@localhost', undefined],
    ['a.b+c_d!#$%&*/=?^{|}~-@mail-1.example.co', undefined],
    ["o'neil@mail.com", undefined],
    ['', 'Enter your email address.'],
    ['ann@', 'Enter a valid email address, like name@example.com.'],
    ['@lee.com', 'Enter a valid email address, like name@example.com.'],
    ['ann@-lee.com', 'Enter a valid email address, like name@example.com.'],
    ['ann@lee-.com', 'Enter a valid email address, like name@example.com.'],
    ['ann@lee..com', 'Enter a valid email address, like name@example.com.'],
    ['ann@lee.com.', 'Enter a valid email address, like name@example.com.'],
    ['ann@@lee.com', 'Enter a valid email address, like name@example.com.'],
    ['ann lee@mail.com', 'Enter a valid email address, like name@example.com.'],
  ])('%j gives %j', (text, expected) => {
    // A valid address gives undefined, which passes through; otherwise the message descriptor is
    // turned into text for the comparison.
    const invalid = validateEmail(text);
    expect(invalid && i18n._(invalid)).toBe(expected);
  });
});

describe('the e-mail field formatters', () => {
  const formatters = [emailCharacterFilter, limitLength(50)];
  // Simulates an insertion at the caret. Typing "x y" into "ann" at 1 proposes "ax ynn" with the
  // caret at 4; the filter removes the blank before the caret, leaving "axynn" and 3.
  const type = (before: string, caret: number, typed: string) =>
    applyFormatters(
      formatters,
      { text: before, selectionStart: caret, selectionEnd: caret },
      {
        text: before.slice(0, caret) + typed + before.slice(caret),
        selectionStart: caret + typed.length,
        selectionEnd: caret + typed.length,
      },
    );

  it.each([
    ['ann', 3, ' ', 'ann', 3],
    ['ann', 3, "'", 'ann', 3],
    ['ann', 3, '`', 'ann', 3],
    ['ann', 3, '"', 'ann', 3],
    ['ann', 3, 'é', 'ann', 3],
    ['ann', 1, 'x y', 'axynn', 3],
    ['', 0, ' a.b@c.d ', 'a.b@c.d', 7],
    ['ann', 3, '+tag#1{x}', 'ann+tag#1{x}', 12],
  ])('in %j at %i typing %j gives %j with the caret at %i', (before, caret, typed, text, at) => {
    expect(type(before, caret, typed)).toEqual({ text, selectionStart: at, selectionEnd: at });
  });

  // The pasted text has 65 characters, 20 blanks and 45 letters. Limiting first would keep only 30
  // letters; filtering first keeps all 45.
  it('filters first, then limits to 50 characters', () => {
    const pasted = `${' '.repeat(20)}${'a'.repeat(45)}`;
    expect(type('', 0, pasted).text).toBe('a'.repeat(45));
    expect(type('', 0, 'b'.repeat(60)).text).toBe('b'.repeat(50));
  });
});

// The name part ends at the first "@", so "ann@x@y" keeps only "ann". The caret lands at the end
// of that part, ready for more typing before the domain.
describe('applyEmailDomain', () => {
  it.each([
    ['ann@gm', '@gmail.com', 'ann@gmail.com', 3],
    ['ann', '@yahoo.com', 'ann@yahoo.com', 3],
    ['ann@x@y', '@icloud.com', 'ann@icloud.com', 3],
    ['', '@hotmail.com', '@hotmail.com', 0],
  ])('%j with %j gives %j, the caret at %i', (text, domain, expected, caret) => {
    expect(applyEmailDomain(text, domain)).toEqual({
      text: expected,
      selectionStart: caret,
      selectionEnd: caret,
    });
  });
});
