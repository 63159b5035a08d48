import { useDeferredValue, useMemo } from 'react';
import { richTextHtml } from './rich-text-html';
import { useRichTextReady } from './use-html-tools';

/**
 * The HTML of a rich-text document, converted in a render after the piece's first frame so
 * that drawing the screen never waits for it; "" until then, until the converter has arrived,
 * and for a text that does not convert.
 */
export function useRichTextHtml(text: string): string {
  const converting = useDeferredValue(text, '');
  const ready = useRichTextReady();
  return useMemo(
    () => (converting === '' || !ready ? '' : richTextHtml(converting)),
    [converting, ready],
  );
}
