/*
 * Checks parseCsv on short literal texts. One table pairs each text with the records it must give,
 * a second pairs malformed texts with the row number and wording of the refusal, and a last test
 * goes up to the row limit and one past it. Expected records are arrays of strings, because the
 * parser converts no field.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv-parsing';
import { CustomerImportRefused } from './import-refused';

describe('parseCsv', () => {
  // A blank line gives a record of one empty field instead of being dropped, since
  // previewCustomerImport derives row numbers from record positions.
  it.each([
    [
      'CRLF line ends',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'LF line ends, no final line end',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'CR line ends',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a byte order mark', '\uFEFFName,Phone\r\n', [['Name', 'Phone']]],
    ['a quoted separator', '"Park, Chloe",1\n', [['Park, Chloe', '1']]],
    ['a quoted CRLF and LF', '"line 1\r\nline 2\nline 3",x\n', [['line 1\r\nline 2\nline 3', 'x']]],
    ['doubled quotes', '"say ""hi""",""""\n', [['say "hi"', '"']]],
    ['empty quoted and unquoted fields', '"",,x,\n', [['', '', 'x', '']]],
    ['a separator as the last character', 'a,', [['a', '']]],
    ['a blank line in between', 'a\n\nb\n', [['a'], [''], ['b']]],
    ['a quote inside an unquoted field', `5'6" tall,x\n`, [[`5'6" tall`, 'x']]],
    [
      'semicolons as the header uses them',
      'Name;Phone\n"Lee; Dan";1,5\n',
      [
        ['Name', 'Phone'],
        ['Lee; Dan', '1,5'],
      ],
    ],
    [
      'tabs as the header uses them',
      'Name\tPhone\nDan, Lee\t1\n',
      [
        ['Name', 'Phone'],
        ['Dan, Lee', '1'],
      ],
    ],
    ['accents and emoji', 'Zoë,Nguyễn 💅\n', [['Zoë', 'Nguyễn 💅']]],
    ['nothing', '', []],
  ])('reads %s', (_case, text, records) => {
    expect(parseCsv(text, 100)).toEqual(records);
  });

  it.each([
    [
      'a quote never closed',
      'Name\nAnn\n"Bo,1\n',
      'Row 3: a field opens a quote that is never closed.',
    ],
    ['text after a closing quote', 'Name\n"Ann"x,1\n', 'Row 2: a quoted field is followed by text'],
  ])('refuses %s, naming the row', (_case, text, message) => {
    // Rows are counted in finished records: Name and Ann are complete when the open quote is met,
    // so the message says row 3.
    expect(() => parseCsv(text, 100)).toThrow(
      expect.objectContaining({ reason: 'unreadable', message: expect.stringContaining(message) }),
    );
  });

  it('refuses more rows than allowed after the header, and accepts exactly that many', () => {
    // The header counts towards the length: with a limit of 3, four records pass and the fifth
    // throws.
    expect(parseCsv('h\n1\n2\n3\n', 3)).toHaveLength(4);
    expect(() => parseCsv('h\n1\n2\n3\n4\n', 3)).toThrow(CustomerImportRefused);
    expect(() => parseCsv('h\n1\n2\n3\n4\n', 3)).toThrow('more than 3 customer rows');
  });
});
