import type { TextEditFormatter, TextEditValue } from './text-edit-value';

/** Leading and trailing whitespace removed, every inner run of whitespace made one space. */
function clean(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * Keeps a text field free of leading, trailing and repeated whitespace while the customer types.
 * Deletions are never cleaned, and a single space typed at the end is kept so that the next word
 * can follow; the caret keeps its place in the cleaned text.
 */
export class StringTrimmingFormatter implements TextEditFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text;
    if (text.length <= oldValue.text.length) return newValue;
    if (text.length === oldValue.text.length + 1 && text.endsWith(' ') && !text.startsWith(' ')) {
      return newValue;
    }
    const cleaned = clean(text);
    if (cleaned === text) return newValue;

    let caret = text.length;
    if (newValue.selectionStart >= 0 && newValue.selectionEnd >= 0) {
      caret = Math.min(caret, newValue.selectionEnd);
    }
    let newCaret: number;
    if (caret < text.trimEnd().length) {
      const before = text.slice(0, caret).trimStart().replace(/\s+/g, ' ');
      newCaret = Math.max(0, Math.min(before.length, cleaned.length));
    } else {
      newCaret = cleaned.length;
    }
    return { text: cleaned, selectionStart: newCaret, selectionEnd: newCaret };
  }
}
