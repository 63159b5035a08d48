/*
 * Checks a chain of text formatters, first as a pure function on text and caret, then through a
 * real input element. In both, the previous value is passed along with the new one.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, formatInput } from './apply-formatters';
import { CapitalizeWordStartsFormatter } from './capitalize-word-starts-formatter';
import { StringTrimmingFormatter } from './string-trimming-formatter';
import { TextEditValue } from './text-edit-value';

const nameFormatters = [new StringTrimmingFormatter(), new CapitalizeWordStartsFormatter()];

describe('applyFormatters', () => {
  it('runs the formatters in order against the previous value', () => {
    // The caret at 8 stands just before "Smith"; three spaces vanish ahead of it, which leaves it
    // at 5, still before "Smith".
    const result = applyFormatters(nameFormatters, TextEditValue.collapsedAtEnd('Smith'), {
      text: '  john  Smith',
      selectionStart: 8,
      selectionEnd: 8,
    });
    expect(result).toEqual({ text: 'John Smith', selectionStart: 5, selectionEnd: 5 });
  });
});

describe('formatInput', () => {
  it('writes the formatted text and caret back into the element', () => {
    const input = document.createElement('input');
    document.body.append(input);
    let value = TextEditValue.collapsedAtEnd('');
    for (const character of ' mary  jo ') {
      input.value = value.text + character;
      input.setSelectionRange(input.value.length, input.value.length);
      // Each result becomes the next previous value, as in live typing. The leading and the
      // doubled space disappear, while the final one stays.
      value = formatInput(input, value, nameFormatters);
      expect(input.value).toBe(value.text);
    }
    expect(value).toEqual(TextEditValue.collapsedAtEnd('Mary Jo '));

    input.value = 'Mary   Jo ';
    // Position 7 is just before "Jo". Two spaces go ahead of it, giving 5, and this time the
    // trailing space goes too.
    input.setSelectionRange(7, 7);
    const pasted = formatInput(input, value, nameFormatters);
    expect(pasted).toEqual({ text: 'Mary Jo', selectionStart: 5, selectionEnd: 5 });
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['Mary Jo', 5, 5]);
    input.remove();
  });
});
