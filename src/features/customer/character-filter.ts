import type { TextEditFormatter, TextEditValue } from '../../ui/formatters/text-edit-value';

/**
 * An edit formatter that keeps only the characters `allowed` accepts, as they are typed or
 * pasted; the selection keeps its place in the text that is left.
 */
export function characterFilter(allowed: RegExp): TextEditFormatter {
  const accepts = (character: string) => allowed.test(character);
  return {
    formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
      const characters = Array.from(newValue.text);
      if (characters.every(accepts)) return newValue;
      // Selection positions count UTF-16 units, as the element reports them.
      const keptBefore = (position: number) => {
        if (position < 0) return position;
        let units = 0;
        let kept = 0;
        for (const character of characters) {
          if (units >= position) break;
          units += character.length;
          if (accepts(character)) kept += character.length;
        }
        return kept;
      };
      return {
        text: characters.filter(accepts).join(''),
        selectionStart: keptBefore(newValue.selectionStart),
        selectionEnd: keptBefore(newValue.selectionEnd),
      };
    },
  };
}
