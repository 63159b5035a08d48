/**
 * Characters that make a spreadsheet program read a cell as a formula (or, for a tab or a
 * carriage return, hide one behind them): a customer who types "=HYPERLINK(...)" as their name
 * must not have it run on the owner's computer.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** Characters that end or split an unquoted field. */
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A value as one RFC 4180 field that spreadsheet programs show as the text it is: a value
 * starting like a formula gets a leading single quote (the spreadsheet's own "this is text"
 * mark) and is quoted, as OWASP advises; quotes inside are doubled.
 */
export function spreadsheetCell(value: string): string {
  const formula = FORMULA_START.test(value);
  const text = formula ? `'${value}` : value;
  return formula || NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The text of a cell read from a file: the single quote `spreadsheetCell` put before a formula
 * start is dropped again, so that an exported file imports as the customers it came from.
 */
export function cellText(value: string): string {
  return /^'[=+\-@\t\r]/.test(value) ? value.slice(1) : value;
}
