import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';

/** Addresses a shop's text may link to or load from: web pages, e-mail and phone numbers. */
const allowedUri = /^(?:https?:|mailto:|tel:)/i;

/**
 * Styles that could load something or run script: `url()` and `image-set()` fetch, the others are
 * old script hooks. A backslash is refused too: a CSS escape (`\75 rl(`) would hide the rest.
 */
const unsafeStyle = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|\\/i;

function names(list: string): string[] {
  return list.trim().toLowerCase().split(/\s+/);
}

/** The attributes kept, by element ('*': on any kept element). */
const keptAttributes: Readonly<Record<string, readonly string[]>> = {
  '*': names('class style dir title align'),
  A: ['href'],
  IMG: names('src alt width height'),
  FONT: names('color size face'),
  TD: names('colspan rowspan'),
  TH: names('colspan rowspan'),
};

function keepsAttribute(element: Element, name: string): boolean {
  return keptAttributes['*']!.includes(name) || !!keptAttributes[element.nodeName]?.includes(name);
}

const config = {
  /** The rich-text elements of the shop's editor; any other element is replaced by its content. */
  ALLOWED_TAGS: names(`
    P BR DIV SPAN STRONG B EM I U S STRIKE DEL INS SUB SUP SMALL MARK FONT A UL OL LI H1 H2 H3 H4
    H5 H6 BLOCKQUOTE PRE CODE HR IMG TABLE THEAD TBODY TFOOT TR TD TH
  `),
  ALLOWED_ATTR: [...new Set(Object.values(keptAttributes).flat())],
  /**
   * The plain-value attributes among them: DOMPurify checks any attribute not on its own list
   * of such names against ALLOWED_URI_REGEXP, which would drop `dir="rtl"` or `color="red"`.
   */
  ADD_URI_SAFE_ATTR: names('dir align width height color size face colspan rowspan'),
  ALLOWED_URI_REGEXP: allowedUri,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  /** Elements dropped together with everything inside them (on top of DOMPurify's own). */
  ADD_FORBID_CONTENTS: names(`
    SCRIPT STYLE TEMPLATE NOSCRIPT IFRAME FRAME FRAMESET OBJECT EMBED APPLET SVG MATH FORM INPUT
    BUTTON TEXTAREA SELECT OPTION LINK META BASE AUDIO VIDEO SOURCE TRACK CANVAS TITLE HEAD
  `),
} satisfies Config;

/** A purifier of our own, so these hooks never reach another user of DOMPurify. */
const purifier = DOMPurify();

/**
 * Drops what the allow-lists alone would keep: an attribute on an element it does not belong
 * to, a style that loads or runs something, an address outside `allowedUri`.
 */
function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const value = event.attrValue;
  if (!keepsAttribute(node, event.attrName)) {
    // DOMPurify's ALLOWED_ATTR holds for every element; each attribute stays on its own ones.
    event.keepAttr = false;
  } else if (event.attrName === 'style' && unsafeStyle.test(value)) {
    event.keepAttr = false;
  } else if (event.attrName === 'href' || event.attrName === 'src') {
    // DOMPurify lets a `data:` address through on a picture; a shop's text never needs one.
    // The value comes trimmed; an address with anything else before its scheme is refused.
    if (!allowedUri.test(value)) event.keepAttr = false;
  }
}

/** A link opens in a new window without access to the kiosk, whatever the text asked for. */
function openLinksApart(node: Element): void {
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

// Without a DOM, DOMPurify gives an instance that cannot take hooks (and would not sanitise).
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeAttribute', checkAttribute);
  purifier.addHook('afterSanitizeAttributes', openLinksApart);
}

/**
 * Makes a shop-supplied HTML text safe to put into the page (see `sanitizeHtml`, which hands
 * texts to this once this module has arrived). Where DOMPurify cannot work (no DOM), the text is
 * not shown at all rather than shown unsanitised.
 */
export function purify(html: string): string {
  if (html === '' || !purifier.isSupported) return '';
  return purifier.sanitize(html, config);
}
