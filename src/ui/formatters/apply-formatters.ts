import type { TextEditFormatter, TextEditValue } from './text-edit-value';

/**
 * Runs the formatters in order: each receives the field's previous value and the value the
 * formatter before it produced.
 * @internal exported for tests
 */
export function applyFormatters(
  formatters: readonly TextEditFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** The current value and selection of an input element (-1 where it has no selection). */
function editValueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? -1,
    selectionEnd: input.selectionEnd ?? -1,
  };
}

/**
 * For an input's onChange: formats what the element now holds against the previous value, writes
 * the result (text and selection) back into the element and returns it, so that the caller can
 * store `result` as the new previous value and as the controlled value:
 *
 *   onChange={(e) => setValue(formatInput(e.currentTarget, value, [trim, capitalise]))}
 */
export function formatInput(
  input: HTMLInputElement | HTMLTextAreaElement,
  oldValue: TextEditValue,
  formatters: readonly TextEditFormatter[],
): TextEditValue {
  const proposed = editValueOf(input);
  const result = applyFormatters(formatters, oldValue, proposed);
  if (result.text !== proposed.text) input.value = result.text;
  if (
    result.selectionStart >= 0 &&
    result.selectionEnd >= 0 &&
    (result.selectionStart !== proposed.selectionStart ||
      result.selectionEnd !== proposed.selectionEnd)
  ) {
    try {
      input.setSelectionRange(result.selectionStart, result.selectionEnd);
    } catch {
      // Some input types (email, number) have no selection; the text is still formatted.
    }
  }
  return result;
}
