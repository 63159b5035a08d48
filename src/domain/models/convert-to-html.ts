import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { debugLog, errorText } from '../../core/debug-log';
import { isJsonObject } from './json-read';

const options = {
  paragraphTag: 'p',
  listItemTag: 'li',
  orderedListTag: 'ol',
  bulletListTag: 'ul',
  classPrefix: 'ql',
  linkTarget: '_blank',
} as const;

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined; // a plain, non-JSON text
  }
}

/**
 * Renders a rich-text document (a JSON text holding a Quill Delta: an array of operations) to
 * HTML. Elements that are not objects are dropped. An empty text, a text that is not JSON, JSON
 * that is not an array, or a rendering failure give "".
 *
 * The HTML is not sanitised here: whoever puts it into the page sanitises it first.
 */
export function convertToHtml(text: string): string {
  if (text === '') return '';
  const decoded = decode(text);
  if (!Array.isArray(decoded)) return '';
  try {
    return new QuillDeltaToHtmlConverter(decoded.filter(isJsonObject), options).convert();
  } catch (error) {
    debugLog(`⚠️ rich text not rendered: ${errorText(error)}`);
    return '';
  }
}
