/** A text field's content with its selection (a caret when start equals end; -1 when unknown). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns a field's proposed new value into the value to show, given the previous value. */
export interface TextEditFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export const TextEditValue = {
  /** The value with the caret at the end of the text. */
  collapsedAtEnd(text: string): TextEditValue {
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
} as const;
