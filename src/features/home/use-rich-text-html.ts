import { useEffect, useState } from 'react';
import { richTextHtml } from './rich-text-html';

/**
 * The HTML of a rich-text document, converted after the piece's first frame so that drawing
 * the screen never waits for it; "" until then and for a text that does not convert.
 */
export function useRichTextHtml(text: string): string {
  const [html, setHtml] = useState('');
  useEffect(() => {
    setHtml(text === '' ? '' : richTextHtml(text));
  }, [text]);
  return html;
}
