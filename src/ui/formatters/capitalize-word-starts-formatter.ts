import type { TextEditFormatter, TextEditValue } from './text-edit-value';

/** A lower-case letter at the start, or after whitespace, "(" or "&". */
const wordStart = /(^|[\s(&])(\p{Ll})/gu;

/**
 * Upper-cases the first letter of every word as the customer types. A letter whose upper-case
 * form has another length (such as "ß") stays as it is, so the text length and the selection
 * never change. Letters after an apostrophe, a hyphen or a digit are left alone.
 */
export class CapitalizeWordStartsFormatter implements TextEditFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text.replace(
      wordStart,
      (match: string, before: string, letter: string) => {
        const upper = letter.toUpperCase();
        return upper.length === letter.length ? before + upper : match;
      },
    );
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}
