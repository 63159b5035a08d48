import { CustomerImportRefused } from './import-refused';

/** Field separators other systems use: spreadsheets set to many European locales write ";". */
const DELIMITERS = [',', ';', '\t'] as const;

/**
 * The records of CSV text as RFC 4180 reads them: fields in double quotes may hold separators,
 * line breaks and doubled quotes; records end with CRLF, LF or CR; a leading byte order mark is
 * dropped. The separator is the one of ",", ";" and tab that the first line (outside quotes)
 * has most of. A quote inside an unquoted field is kept as text, as spreadsheet programs do.
 * Refuses (`unreadable`) a quoted field never closed or followed by text, and (`too-large`) more
 * than `maxRowsAfterHeader` records after the first, without reading on.
 */
export function parseCsv(text: string, maxRowsAfterHeader: number): string[][] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const delimiter = guessDelimiter(source);
  const records: string[][] = [];
  let record: string[] = [];
  let at = 0;
  const fail = (problem: string) =>
    new CustomerImportRefused('unreadable', `Row ${records.length + 1}: ${problem}.`);

  while (at < source.length) {
    let field = '';
    if (source[at] === '"') {
      at += 1;
      for (;;) {
        const close = source.indexOf('"', at);
        if (close < 0) throw fail('a field opens a quote that is never closed');
        field += source.slice(at, close);
        at = close + 1;
        if (source[at] !== '"') break;
        field += '"';
        at += 1;
      }
      if (at < source.length && !isFieldEnd(source[at], delimiter)) {
        throw fail('a quoted field is followed by text before the next separator');
      }
    } else {
      const end = nextFieldEnd(source, at, delimiter);
      field = source.slice(at, end);
      at = end;
    }
    record.push(field);
    const end = source[at];
    at += end === '\r' && source[at + 1] === '\n' ? 2 : 1;
    if (end === delimiter) {
      // A separator as the text's last character still ends an empty field.
      if (at >= source.length) record.push('');
      else continue;
    }
    records.push(record);
    record = [];
    if (records.length > maxRowsAfterHeader + 1) {
      throw new CustomerImportRefused(
        'too-large',
        `The file has more than ${maxRowsAfterHeader} customer rows; split it into smaller files.`,
      );
    }
  }
  return records;
}

function isFieldEnd(char: string | undefined, delimiter: string): boolean {
  return char === delimiter || char === '\r' || char === '\n';
}

function nextFieldEnd(source: string, from: number, delimiter: string): number {
  let at = from;
  while (at < source.length && !isFieldEnd(source[at], delimiter)) at += 1;
  return at;
}

function guessDelimiter(source: string): string {
  const firstLine = source.split(/\r\n|\r|\n/, 1)[0] ?? '';
  const unquoted = firstLine.replace(/"[^"]*"/g, '');
  let best: string = DELIMITERS[0];
  let bestCount = 0;
  for (const delimiter of DELIMITERS) {
    const count = unquoted.split(delimiter).length - 1;
    if (count > bestCount) [best, bestCount] = [delimiter, count];
  }
  return best;
}
