import type { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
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

/** The rich-text converter, once its code has arrived (it is not part of the start-up script). */
let Converter: typeof QuillDeltaToHtmlConverter | undefined;
let loading: Promise<void> | undefined;

/** Fetches the rich-text converter's code (once; again after a failed fetch). */
export function loadRichTextConverter(): Promise<void> {
  loading ??= import('quill-delta-to-html').then(
    (module) => {
      Converter = module.QuillDeltaToHtmlConverter;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether `convertToHtml` can render a document now. */
export function richTextConverterLoaded(): boolean {
  return Converter !== undefined;
}

/**
 * `pending` once the rich-text converter has arrived too: a reply whose records carry rich text
 * is read only then. Fails with `pending`'s failure, or with the converter's failed fetch.
 */
export async function withRichTextConverter<T>(pending: Promise<T>): Promise<T> {
  const [value] = await Promise.all([pending, loadRichTextConverter()]);
  return value;
}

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
 * A document given before the converter has arrived (`loadRichTextConverter`) is an error, never
 * a silent "": a record read then would lose its text.
 *
 * The HTML is not sanitised here: whoever puts it into the page sanitises it first.
 */
export function convertToHtml(text: string): string {
  if (text === '') return '';
  const decoded = decode(text);
  if (!Array.isArray(decoded)) return '';
  if (!Converter) throw new Error('The rich-text converter has not arrived yet');
  try {
    return new Converter(decoded.filter(isJsonObject), options).convert();
  } catch (error) {
    debugLog(`⚠️ rich text not rendered: ${errorText(error)}`);
    return '';
  }
}
