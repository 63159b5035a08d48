import { useDeferredValue, useMemo } from 'react';
import { richTextHtml } from './rich-text-html';

/**
 * The HTML of a rich-text document, converted in a render after the piece's first frame so
 * that drawing the screen never waits for it; "" until then and for a text that does not
 * convert.
 */
export function useRichTextHtml(text: string): string {
  const converting = useDeferredValue(text, '');
  return useMemo(() => (converting === '' ? '' : richTextHtml(converting)), [converting]);
}
