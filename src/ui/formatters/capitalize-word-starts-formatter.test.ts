/*
 * Checks the capitalising formatter the way a field feeds it: one edit at a time, each starting
 * from the result of the edit before, plus one edit that fills in a whole text at once.
 */
import { describe, expect, it } from 'vitest';
import { CapitalizeWordStartsFormatter } from './capitalize-word-starts-formatter';
import { TextEditValue } from './text-edit-value';

const formatter = new CapitalizeWordStartsFormatter();

/** Types the characters one by one at the end of the field, formatting every edit. */
function typeEach(characters: string): TextEditValue {
  return [...characters].reduce(
    (value, character) =>
      formatter.formatEditUpdate(value, TextEditValue.collapsedAtEnd(value.text + character)),
    TextEditValue.collapsedAtEnd(''),
  );
}

describe('CapitalizeWordStartsFormatter', () => {
  // In "ßtraße" the "ß" would become "SS", two characters for one, so it stays; the "t" after it
  // follows a letter and is no word start.
  it.each([
    ['john', 'John'],
    ['mary (jo) & ann', 'Mary (Jo) & Ann'],
    ['a&b', 'A&B'],
    ["o'neil", "O'neil"],
    ['anne-marie', 'Anne-marie'],
    ['4ever young', '4ever Young'],
    ['élodie ßtraße', 'Élodie ßtraße'],
    ['john\tsmith', 'John\tSmith'],
  ])('typing %j letter by letter gives %j', (typed, expected) => {
    expect(typeEach(typed)).toEqual(TextEditValue.collapsedAtEnd(expected));
  });

  it('keeps the selection of the new value', () => {
    const value = { text: 'ann lee', selectionStart: 1, selectionEnd: 3 };
    expect(formatter.formatEditUpdate(TextEditValue.collapsedAtEnd(''), value)).toEqual({
      text: 'Ann Lee',
      selectionStart: 1,
      selectionEnd: 3,
    });
  });
});
