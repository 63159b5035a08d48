import DOMPurify from 'dompurify';

/** Addresses a shop's text may link to or load from: web pages, e-mail and phone numbers. */
const allowedUri = /^(?:https?:|mailto:|tel:)/i;

function names(list: string): ReadonlySet<string> {
  return new Set(list.trim().split(/\s+/));
}

/** Elements dropped together with everything inside them. */
const droppedWithContent = names(`
  SCRIPT STYLE TEMPLATE NOSCRIPT IFRAME FRAME FRAMESET OBJECT EMBED APPLET SVG MATH FORM INPUT
  BUTTON TEXTAREA SELECT OPTION LINK META BASE AUDIO VIDEO SOURCE TRACK CANVAS TITLE HEAD
`);

/** The rich-text elements kept; any other element is replaced by its content. */
const keptElements = names(`
  P BR DIV SPAN STRONG B EM I U S STRIKE DEL INS SUB SUP SMALL MARK FONT A UL OL LI H1 H2 H3 H4
  H5 H6 BLOCKQUOTE PRE CODE HR IMG TABLE THEAD TBODY TFOOT TR TD TH
`);

const keptAttributes: Readonly<Record<string, ReadonlySet<string>>> = {
  '*': new Set(['class', 'style', 'dir', 'title', 'align']),
  A: new Set(['href']),
  IMG: new Set(['src', 'alt', 'width', 'height']),
  FONT: new Set(['color', 'size', 'face']),
  TD: new Set(['colspan', 'rowspan']),
  TH: new Set(['colspan', 'rowspan']),
};

const unsafeStyle = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i;

function keepsAttribute(element: Element, name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (!keptAttributes['*'].has(lower) && !keptAttributes[element.tagName]?.has(lower)) return false;
  if (lower === 'href' || lower === 'src') return allowedUri.test(value.trim());
  if (lower === 'style') return !unsafeStyle.test(value);
  return true;
}

/** Cleans one element's children in place, depth first. */
function clean(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (!(child instanceof Element)) {
      child.remove(); // comments, processing instructions
      continue;
    }
    const tag = child.tagName.toUpperCase();
    if (droppedWithContent.has(tag)) {
      child.remove();
      continue;
    }
    clean(child);
    if (!keptElements.has(tag)) {
      child.replaceWith(...Array.from(child.childNodes));
      continue;
    }
    for (const attribute of Array.from(child.attributes)) {
      if (!keepsAttribute(child, attribute.name, attribute.value))
        child.removeAttribute(attribute.name);
    }
    if (tag === 'A' && child.hasAttribute('href')) {
      child.setAttribute('target', '_blank');
      child.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

const purifyConfig = {
  ALLOWED_URI_REGEXP: allowedUri,
  FORBID_TAGS: [...droppedWithContent].map((tag) => tag.toLowerCase()),
  ALLOW_DATA_ATTR: false,
};

let purifierWorks: boolean | undefined;

/**
 * Whether DOMPurify sanitises correctly in this DOM: some DOM emulations used for testing make
 * it drop the wrong nodes. Checked once with a harmless sample.
 */
function purifierIsSound(): boolean {
  if (purifierWorks === undefined) {
    const sample = '<p>a</p><b onclick="void 0">b</b>c';
    purifierWorks =
      DOMPurify.isSupported && DOMPurify.sanitize(sample, purifyConfig) === '<p>a</p><b>b</b>c';
  }
  return purifierWorks;
}

/**
 * Makes a shop-supplied HTML text safe to put into the page: no scripts, no event-handler
 * attributes, no forms, frames or style sheets, and links and pictures only from http(s),
 * mailto and tel addresses (any other address is removed). Links open in a new window without
 * access to the kiosk.
 *
 * DOMPurify does the sanitising; its result then passes a strict allow-list of rich-text
 * elements and attributes, so the page stays safe even where the sanitiser cannot be trusted.
 */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  const purified = purifierIsSound() ? DOMPurify.sanitize(html, purifyConfig) : html;
  // A template's content is inert: nothing in it loads or runs while it is cleaned.
  const template = document.createElement('template');
  template.innerHTML = purified;
  clean(template.content);
  return template.innerHTML;
}
