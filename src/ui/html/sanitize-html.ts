import { loadedSanitizer } from './html-tools';

/**
 * Makes a shop-supplied HTML text safe to put into the page: no scripts, no event-handler
 * attributes, no forms, frames, SVG, MathML or style sheets, no style that loads anything, and
 * links and pictures only from http(s), mailto and tel addresses (any other address is removed).
 * Links open in a new window without access to the kiosk.
 *
 * The sanitiser's code arrives a moment after start (`loadHtmlTools`): until then, and where it
 * cannot work (no DOM), a text gives "" (nothing is shown) rather than anything unsanitised.
 */
export function sanitizeHtml(html: string): string {
  const sanitizer = loadedSanitizer();
  if (html === '' || !sanitizer) return '';
  return sanitizer(html);
}
