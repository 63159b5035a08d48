import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Addresses a shop's text may link to or load from: web pages, e-mail and phone numbers. */
const allowedUri = /^(?:https?:|mailto:|tel:)/i;

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of its own, so the hook below never changes anybody else's sanitising.
  const created = createDOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.hasAttribute('target')) {
      node.removeAttribute('target');
    }
  });
  purifier = created;
  return created;
}

/**
 * Makes a shop-supplied HTML text safe to put into the page: no scripts, no event-handler
 * attributes, no forms or style sheets, and links only to http(s), mailto and tel addresses
 * (any other link loses its address). Links open in a new window without access to the kiosk.
 */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame'],
    FORBID_ATTR: ['formaction', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
}
