import { convertToHtml } from '../../domain/models/convert-to-html';

/**
 * The HTML of a rich-text document given as a JSON text (a Quill Delta operation list). A text
 * that is not such a list, and any failure of the conversion, gives "" (nothing is shown). The
 * result still has to be sanitised before it reaches the page.
 */
export function richTextHtml(text: string): string {
  try {
    return convertToHtml(text);
  } catch {
    return '';
  }
}
