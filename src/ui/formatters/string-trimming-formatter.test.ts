/*
 * Replays typing, pasting and deleting against the trimming formatter and checks text and caret
 * together. A helper builds the edited text and caret from the previous value and hands both to
 * the formatter; chaining its results gives letter-by-letter typing.
 */
import { describe, expect, it } from 'vitest';
import { StringTrimmingFormatter } from './string-trimming-formatter';
import { TextEditValue } from './text-edit-value';

const formatter = new StringTrimmingFormatter();

function caretAt(text: string, caret: number): TextEditValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/** Inserts `typed` at the caret of `value` (replacing its selection) and formats the edit. */
function type(value: TextEditValue, typed: string): TextEditValue {
  // Needs a known selection: with -1, slice would count from the end of the text.
  const text =
    value.text.slice(0, value.selectionStart) + typed + value.text.slice(value.selectionEnd);
  const caret = value.selectionStart + typed.length;
  return formatter.formatEditUpdate(value, caretAt(text, caret));
}

function typeEach(value: TextEditValue, characters: string): TextEditValue {
  return [...characters].reduce(type, value);
}

describe('StringTrimmingFormatter', () => {
  // One more space at the end is let through, even a second one; the next letter then makes "John
  // S" collapse to "John S". A tab is not covered by that exception.
  it.each([
    ['John', ' ', caretAt('John ', 5)],
    ['John ', ' ', caretAt('John  ', 6)],
    ['John  ', 'S', caretAt('John S', 6)],
    ['', ' ', caretAt('', 0)],
    ['', '  Anna   Lee  ', caretAt('Anna Lee', 8)],
    ['Anna', '\t', caretAt('Anna', 4)],
  ])('in %j typing %j gives %j', (before, typed, expected) => {
    expect(type(TextEditValue.collapsedAtEnd(before), typed)).toEqual(expected);
  });

  // The edit is "  John  Smith" with the caret at 8; the part before it cleans to "John ", hence
  // 5.
  it('pasting "  John  " before Smith leaves the caret right after the space after John', () => {
    expect(type(caretAt('Smith', 0), '  John  ')).toEqual(caretAt('John Smith', 5));
  });

  it('pasting inside a word keeps the caret after the pasted text', () => {
    expect(type(caretAt('Jo  Smith', 2), 'hn')).toEqual(caretAt('John Smith', 4));
  });

  it('never cleans a deletion; the next insertion does', () => {
    const afterDelete = formatter.formatEditUpdate(
      caretAt('Anna Marie Lee', 10),
      caretAt('Anna  Lee', 5),
    );
    // Nine characters against the old fourteen is no growth, so the value comes back before any
    // cleaning.
    expect(afterDelete).toEqual(caretAt('Anna  Lee', 5));
    expect(type(afterDelete, 'B')).toEqual(caretAt('Anna B Lee', 6));
  });

  it('keeps a same-length replacement unchanged', () => {
    const next = { text: 'a  b', selectionStart: 0, selectionEnd: 4 };
    expect(formatter.formatEditUpdate(caretAt('abcd', 4), next)).toBe(next);
  });

  // An unknown caret counts as the end of the raw text, 5, which is past the trimmed length of 4,
  // so it lands at the end of "A B".
  it('puts the caret at the end when the selection is unknown', () => {
    expect(
      formatter.formatEditUpdate(caretAt('A', 1), {
        text: 'A  B ',
        selectionStart: -1,
        selectionEnd: -1,
      }),
    ).toEqual(caretAt('A B', 3));
  });

  it('typing letter by letter keeps single spaces and drops doubled ones', () => {
    expect(typeEach(caretAt('', 0), ' mary  ann ')).toEqual(caretAt('mary ann ', 9));
  });
});
