import type { TextEditFormatter, TextEditValue } from './text-edit-value';

/** Drops every space as it is typed or pasted; the caret keeps its place in the remaining text. */
export const denySpaces: TextEditFormatter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (!newValue.text.includes(' ')) return newValue;
    const shift = (position: number) =>
      position < 0 ? position : position - (newValue.text.slice(0, position).split(' ').length - 1);
    return {
      text: newValue.text.replaceAll(' ', ''),
      selectionStart: shift(newValue.selectionStart),
      selectionEnd: shift(newValue.selectionEnd),
    };
  },
};

/**
 * Refuses text beyond `maxLength` characters: a field that is already full keeps its old value,
 * a longer paste is cut at the limit.
 */
export function limitLength(maxLength: number): TextEditFormatter {
  return {
    formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
      const characters = Array.from(newValue.text);
      if (characters.length <= maxLength) return newValue;
      if (Array.from(oldValue.text).length >= maxLength) return oldValue;
      const text = characters.slice(0, maxLength).join('');
      const clamp = (position: number) =>
        position < 0 ? position : Math.min(position, text.length);
      return {
        text,
        selectionStart: clamp(newValue.selectionStart),
        selectionEnd: clamp(newValue.selectionEnd),
      };
    },
  };
}
