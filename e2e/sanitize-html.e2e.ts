/*
 * Runs shop texts through the HTML sanitiser inside Chromium and checks both the returned string
 * and what it does as live DOM. `beforeAll` bundles the sanitiser, injects it into one blank page
 * and loads its tools; the cases then reuse that page through `sanitiseInPage`, which reports an
 * `Outcome`. Payloads that run write `window.__pwned` in the page, while requests and dialogs land
 * in the `outside` and `dialogs` arrays on the Node side. The arrays are emptied before each case
 * and the trap at the start of each run, so the cases must run one after another.
 */
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

/** What the bundle puts on `window.kioskHtml`. */
interface KioskHtml {
  /**
   * `typeof import(...)` is a type only and is erased, so the tests get the real signatures
   * without loading browser code into Node.
   */
  sanitizeHtml: typeof import('../src/ui/html/sanitize-html').sanitizeHtml;
  loadHtmlTools: typeof import('../src/ui/html/html-tools').loadHtmlTools;
}

/**
 * The callbacks given to `page.evaluate` are type-checked here but run in the page; widening
 * `Window` lets them use the bundle's global and the trap without casts.
 */
declare global {
  interface Window {
    kioskHtml: KioskHtml;
    /** Set by any hostile payload that manages to run. */
    __pwned?: unknown;
  }
}

/** One shop text and exactly what the sanitiser must make of it. */
interface Case {
  readonly name: string;
  readonly html: string;
  /**
   * Compared as a string, so attribute order, quoting and entities count: a bare `>` in text is
   * expected as `&gt;`.
   */
  readonly out: string;
  /** Addresses the result may load once it is in the page (its pictures). */
  readonly loads?: readonly string[];
}

/** What the page found after putting one sanitised text into itself. */
interface Outcome {
  readonly out: string;
  /** The text as the page serialises it again after parsing it: must equal `out`. */
  readonly reparsed: string;
  /**
   * One readable entry per finding, such as `img[onerror="..."]`, so a failing case names the
   * element; empty when nothing was found.
   */
  readonly dangers: string[];
  /**
   * Whatever value a payload stored, or null when the trap was left alone.
   */
  readonly pwned: unknown;
}

/**
 * Opened once in `beforeAll` and shared by all cases. A case must therefore leave the page on
 * `pageUrl`: navigating away would drop the loaded tools and the click listener.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * No server has to listen here: the route handler answers before the request reaches the network.
 * The text must match the requested URL character for character, or the page itself would be
 * refused and counted as outside.
 */
const pageUrl = 'http://localhost:1/__sanitize-html__';
/** Requests the page made to anywhere but itself (all of them are refused). */
let outside: string[] = [];
/** Messages of alert/confirm/prompt dialogs a payload opened. */
let dialogs: string[] = [];

/** The sanitiser bundled for the page, exposed as `window.kioskHtml`. */
async function bundleSanitiser(): Promise<string> {
  // The entry exists only as text, so `resolveDir` gives its `./src` paths a base; with
  // `process.cwd()` the tests have to start from the project root. `write: false` keeps the result
  // in memory, and the `iife` format yields one script, which is why `outputFiles[0]` is the whole
  // bundle. `logLevel: 'silent'` only mutes printing: a failed build still rejects and stops
  // `beforeAll`.
  const result = await build({
    stdin: {
      contents:
        "export { sanitizeHtml } from './src/ui/html/sanitize-html';\n" +
        "export { loadHtmlTools } from './src/ui/html/html-tools';",
      resolveDir: process.cwd(),
      loader: 'ts',
      sourcefile: 'sanitize-html-entry.ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'kioskHtml',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  // Init scripts run inside a function: publish the bundle's global explicitly.
  return `${result.outputFiles[0]!.text}\nwindow.kioskHtml = kioskHtml;`;
}

/**
 * Sanitises `html` in the page, then puts the result into the document twice: through
 * `innerHTML`, as the kiosk's view does, and through a contextual fragment, where a surviving
 * script would run. Every element is clicked (a link to an allowed address is kept from
 * navigating), and once the pictures have settled and the page has drawn, the trap and the
 * resulting DOM are inspected.
 */
function sanitiseInPage(html: string): Promise<Outcome> {
  // The callback is serialised and run in the page, so it sees only its argument and the page's
  // globals; that is why `html` is passed in explicitly. The result is serialised on the way back
  // too, so it carries plain data rather than elements.
  return page.evaluate(async (html) => {
    // The page outlives the case, so a trap set by an earlier text would otherwise be blamed on
    // this one.
    delete window.__pwned;
    document.body.replaceChildren();
    // This synchronous call depends on `beforeAll` having awaited `loadHtmlTools`; before that the
    // result is an empty string.
    const out = window.kioskHtml.sanitizeHtml(html);
    const viaInnerHtml = document.createElement('div');
    const viaFragment = document.createElement('div');
    document.body.append(viaInnerHtml, viaFragment);
    viaInnerHtml.innerHTML = out;
    viaFragment.append(document.createRange().createContextualFragment(out));
    // Covers the two holders and the contents of both copies. `mouseover` bubbles, so a handler on
    // an ancestor fires too; `click()` belongs to `HTMLElement`, so a surviving SVG or MathML
    // element gets only the mouse event.
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      if (element instanceof HTMLElement) element.click();
    }
    // Pictures fire their load or error handlers once their (refused) request is over.
    const pictures = Array.from(document.body.querySelectorAll('img')).filter((i) => !i.complete);
    // The filter above drops pictures that are already complete, which includes an `<img>` with no
    // `src`: it starts no request and fires neither event, so waiting on it would run into the
    // limit. The listeners are added in the same task as that check, so no event can slip in
    // between.
    const settled = pictures.map(
      (picture) =>
        new Promise((resolve) => {
          picture.addEventListener('load', resolve);
          picture.addEventListener('error', resolve);
        }),
    );
    // Each one's request is refused at once; the limit only names a picture that never settles.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('A picture neither loaded nor failed')), 20_000);
    });
    // With no pending pictures `Promise.all([])` is already fulfilled and the case goes on at
    // once; if the limit rejects first, the evaluation fails and the test with it. `finally`
    // clears the timer either way, so none is left running in the shared page during later cases.
    try {
      await Promise.race([Promise.all(settled), limit]);
    } finally {
      clearTimeout(timer);
    }
    // What the clicks and the focus set off (a javascript: address, an autofocused element's
    // handler) has had its turn once the page has drawn twice more.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    // Anchored at the start, so a relative address such as `/relative/page` fails just as
    // `javascript:` does, and so does an allowed scheme behind a leading space. The value tested
    // is the parsed attribute, with entities already decoded.
    const allowedAddress = /^(?:https?:|mailto:|tel:)/i;
    // A lone backslash is enough to flag a style, since a CSS escape can spell the other words:
    // `\75 rl(` reads as `url(`. `\s*` and the `i` flag catch `URL (`, while `color: rgb(230, 0,
    // 0);` matches nothing.
    const unsafeStyle = /url\s*\(|image-set|expression|javascript:|@import|behavior|\\/i;
    // Split on spaces, so each joined piece but the last must end in one; without it two names
    // would fuse into one that matches no element.
    const banned = new Set(
      (
        'script style template noscript iframe frame frameset object embed applet svg math form ' +
        'input button textarea select option link meta base audio video source track canvas ' +
        'title head body html xmp noembed noframes'
      ).split(' '),
    );
    // These checks do not know the expected text, so a wrong `out` in the table that lets
    // something listed here through is still reported. Only the `innerHTML` copy is walked; both
    // copies come from the same string.
    const dangers: string[] = [];
    for (const element of Array.from(viaInnerHtml.querySelectorAll('*'))) {
      const tag = element.localName;
      // Elements the parser places outside the HTML namespace are SVG or MathML, so a foreign one
      // whose name is missing from `banned` is caught as well.
      if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') dangers.push(`${tag} (foreign)`);
      if (banned.has(tag)) dangers.push(tag);
      for (const { name, value } of Array.from(element.attributes)) {
        const where = `${tag}[${name}="${value}"]`;
        // The HTML parser lower-cases attribute names, so `OnMouseOver` arrives as `onmouseover`
        // and the prefix test sees it. These names are refused whatever their value.
        if (name.startsWith('on') || ['srcdoc', 'srcset', 'action', 'formaction'].includes(name))
          dangers.push(where);
        if (['href', 'src', 'xlink:href', 'data', 'background', 'poster'].includes(name)) {
          if (!allowedAddress.test(value)) dangers.push(where);
        }
        if (name === 'style' && unsafeStyle.test(value)) dangers.push(where);
      }
      // Links that lost their address are exempt: `<a>Terms</a>` has nothing to open, and the
      // table expects it without `target` and `rel`.
      if (tag === 'a' && element.hasAttribute('href')) {
        if (element.getAttribute('target') !== '_blank') dangers.push('a without target=_blank');
        if (element.getAttribute('rel') !== 'noopener noreferrer')
          dangers.push('a without rel=noopener noreferrer');
      }
    }
    // `innerHTML` is read after the clicks, so a handler that altered the copy would show up as a
    // difference too. An untouched trap is undefined and becomes null, the value the test asks
    // for.
    return { out, reparsed: viaInnerHtml.innerHTML, dangers, pwned: window.__pwned ?? null };
  }, html);
}

// The order matters: init scripts and the route apply to what loads afterwards, so both are in
// place before `goto`. The tools are loaded and the click listener is added only then, because
// both live in the document that `goto` creates.
beforeAll(async () => {
  const bundle = await bundleSanitiser();
  browser = await launchBrowser();
  context = await browser.newContext();
  // Evaluated functions may carry a transpiler's `__name(...)` helper calls.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.addInitScript({ content: bundle });
  // A blank page served by the test itself; nothing else is reachable, and every try is noted.
  await context.route('**/*', (route) => {
    // The handler sees the page's own request as well. An exact match is answered from memory;
    // other addresses are noted before they are aborted, so a refused try still leaves a trace.
    // Allowed pictures take that path too, which is why their cases list them in `loads`.
    const url = route.request().url();
    if (url === pageUrl) {
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>sanitiser</title>',
      });
    }
    outside.push(url);
    return route.abort();
  });
  page = await context.newPage();
  // An open dialog blocks the page's scripts, and with a listener attached Playwright leaves
  // closing it to that listener. Without `dismiss()` the running evaluation would hang instead of
  // failing on the recorded message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(pageUrl);
  // The sanitiser arrives after start, as in the kiosk: until then every text gives "".
  await page.evaluate(async () => {
    // Were the tools already loaded, this call would return markup and setup would stop here, so
    // the state before loading is really exercised.
    if (window.kioskHtml.sanitizeHtml('<p>x</p>') !== '') throw new Error('sanitised before load');
    await window.kioskHtml.loadHtmlTools();
  });
  // A click on a link to an allowed address would open a window; a javascript: one still runs.
  await page.evaluate(() => {
    // Registered for the capture phase on the document, so it runs before a handler on the clicked
    // element could stop the event.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on something inside the link, such as a picture, hence `closest`. A
        // link without an address reports the protocol `:`, which the pattern does not match.
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link && /^(?:https?|mailto|tel):$/.test(link.protocol)) event.preventDefault();
      },
      true,
    );
  });
});

afterAll(async () => {
  // If `beforeAll` failed early these are still undefined; `?.` keeps the teardown from adding a
  // second error to the first.
  await context?.close();
  await browser?.close();
});

// The handlers push into whatever array the variables hold at that moment, so assigning fresh ones
// is enough. This also discards requests noted while the page was being set up.
beforeEach(() => {
  outside = [];
  dialogs = [];
});

/**
 * Spliced into the expected strings right after `href`; the order, `target` before `rel`, is part
 * of the exact comparison.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';

/** Each group: shop texts with what must come out, exactly. */
const groups: Record<string, readonly Case[]> = {
  'scripts and event handlers': [
    {
      name: 'a script',
      html: 'before<script>window.__pwned = 1</script>after',
      out: 'beforeafter',
    },
    {
      name: 'a script split around another',
      html: '<scr<script>ipt>window.__pwned = 1</scr</script>ipt>',
      out: 'ipt&gt;window.__pwned = 1ipt&gt;',
    },
    {
      name: 'onerror on a picture',
      html: '<p>Deal</p><img src="x" onerror="window.__pwned = 1">',
      out: '<p>Deal</p><img>',
    },
    {
      name: 'onload on a picture that loads',
      html: '<img src="https://img.example.com/a.png" onload="window.__pwned = 1">',
      out: '<img src="https://img.example.com/a.png">',
      loads: ['https://img.example.com/a.png'],
    },
    {
      name: 'onclick and onmouseover on text',
      html: '<p onclick="window.__pwned = 1" OnMouseOver="window.__pwned = 2">Hi</p>',
      out: '<p>Hi</p>',
    },
    {
      name: 'onfocus with autofocus',
      html: '<div tabindex="0" autofocus onfocus="window.__pwned = 1">Focus</div>',
      out: '<div>Focus</div>',
    },
    {
      name: 'onload on a body',
      html: '<body onload="window.__pwned = 1">Text</body>',
      out: 'Text',
    },
    {
      name: 'onload on an svg',
      html: '<svg onload="window.__pwned = 1"><circle r="4"/></svg>Shape',
      out: 'Shape',
    },
    {
      name: 'a handler in an unquoted attribute with a slash',
      html: '<img/src="x"/onerror=window.__pwned=1>',
      out: '<img>',
    },
  ],
  'link addresses': [
    {
      name: 'javascript:',
      html: '<a href="javascript:window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'javascript: in mixed case after spaces',
      html: '<a href=" JaVaScRiPt:window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'javascript: with a tab and a newline inside',
      html: '<a href="java\tscr\nipt:window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'javascript: with entity-encoded letters and colon',
      html: '<a href="&#106;ava&#x73;cript&colon;window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'javascript: with an encoded tab',
      html: '<a href="jav&#x09;ascript:window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'javascript: behind control characters',
      html: '<a href="\u0001\u0002javascript:window.__pwned = 1">Terms</a>',
      out: '<a>Terms</a>',
    },
    {
      name: 'data: text/html',
      html: '<a href="data:text/html,<script>window.__pwned=1</script>">Open</a>',
      out: '<a>Open</a>',
    },
    {
      name: 'data: base64 in capitals',
      html: '<a href="DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Open</a>',
      out: '<a>Open</a>',
    },
    {
      name: 'vbscript:',
      html: '<a href="vbscript:msgbox(1)">Old</a>',
      out: '<a>Old</a>',
    },
    {
      name: 'a relative address',
      html: '<a href="/relative/page">Page</a>',
      out: '<a>Page</a>',
    },
    {
      name: 'an address on an element that has none',
      html: '<p href="https://example.com" src="https://example.com/a.png" color="red">P</p>',
      out: '<p>P</p>',
    },
  ],
  'picture addresses': [
    {
      name: 'a data: picture',
      html: '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Dot">',
      out: '<img alt="Dot">',
    },
    {
      name: 'a data: svg picture with a script',
      html: '<img src="data:image/svg+xml,<svg onload=\'window.__pwned=1\'/>">',
      out: '<img>',
    },
    {
      name: 'a data: picture behind a space in capitals',
      html: '<img src=" DATA:image/gif;base64,R0lGODlhAQABAAAAACw=">',
      out: '<img>',
    },
    {
      name: 'a javascript: picture',
      html: '<img src="javascript:window.__pwned = 1">',
      out: '<img>',
    },
    {
      name: 'a srcset',
      html: '<img srcset="https://evil.example/a.png 1x" alt="A">',
      out: '<img alt="A">',
    },
  ],
  styles: [
    {
      name: 'url() with javascript:',
      html: '<p style="background: url(javascript:window.__pwned=1)">Bg</p>',
      out: '<p>Bg</p>',
    },
    {
      name: 'url() that fetches',
      html: '<p style="color: red; background-image: url(https://evil.example/t.png)">Bg</p>',
      out: '<p>Bg</p>',
    },
    {
      name: 'URL ( ) in capitals with a space',
      html: '<p style="background: URL (\'https://evil.example/t.png\')">Bg</p>',
      out: '<p>Bg</p>',
    },
    {
      name: 'image-set() that fetches without url()',
      html: '<p style="background-image: image-set(\'https://evil.example/t.png\' 1x)">Bg</p>',
      out: '<p>Bg</p>',
    },
    {
      name: 'url() hidden behind a CSS escape',
      html: '<p style="background: \\75 rl(https://evil.example/t.png)">Bg</p>',
      out: '<p>Bg</p>',
    },
    {
      name: 'expression()',
      html: '<p style="width: expression(window.__pwned = 1)">Old</p>',
      out: '<p>Old</p>',
    },
    {
      name: '@import',
      html: '<p style="@import \'https://evil.example/s.css\'; color: red">Old</p>',
      out: '<p>Old</p>',
    },
    {
      name: 'behavior:',
      html: '<p style="behavior: url(x.htc)">Old</p>',
      out: '<p>Old</p>',
    },
    {
      name: 'a style sheet',
      html: '<style>body { display: none } @import "https://evil.example/s.css";</style>Shown',
      out: 'Shown',
    },
  ],
  SVG: [
    {
      name: 'an svg with a script',
      html: '<svg><script>window.__pwned = 1</script></svg>After',
      out: 'After',
    },
    {
      name: 'foreignObject carrying HTML',
      html: '<svg><foreignObject><img src="x" onerror="window.__pwned = 1"></foreignObject></svg>',
      out: '',
    },
    {
      name: 'animate turning an href into javascript:',
      html:
        '<svg><a><animate attributeName="href" values="javascript:window.__pwned=1"/>' +
        '<text y="20">Tap</text></a></svg>',
      out: '',
    },
    {
      name: 'set writing an event handler',
      html: '<svg><set attributeName="onmouseover" to="window.__pwned=1"/><rect/></svg>Rect',
      out: 'Rect',
    },
    {
      name: 'use pulling in a data: document',
      html: "<svg><use href=\"data:image/svg+xml,<svg id='x' onload='window.__pwned=1'/>#x\"/></svg>",
      out: '',
    },
  ],
  MathML: [
    {
      name: 'mglyph and style: namespace confusion',
      html: '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>',
      out: '',
    },
    {
      name: 'a form closed inside mtext',
      html:
        '<form><math><mtext></form><form><mglyph><style></math>' +
        '<img src onerror=window.__pwned=1>',
      out: '',
    },
    {
      name: 'a link in mtext with a style title',
      html:
        '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style>' +
        '<img src onerror=window.__pwned=1>"></style></mtext></svg></mglyph></h1></mtext></math>',
      out: '',
    },
    {
      name: 'maction with a javascript: href',
      html: '<math href="javascript:window.__pwned=1"><maction actiontype="toggle">X</maction></math>',
      out: '',
    },
  ],
  'templates, noscript and markup hidden in text': [
    {
      name: 'a template',
      html: '<template><img src="x" onerror="window.__pwned = 1"></template>Visible',
      out: 'Visible',
    },
    {
      name: 'nested templates',
      html: '<template><template><script>window.__pwned = 1</script></template></template>Seen',
      out: 'Seen',
    },
    {
      name: 'noscript with a picture in a title',
      html: '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
      out: '<p></p>',
    },
    {
      name: 'a title that closes its element stays text',
      html: '<p title="</p><img src=x onerror=window.__pwned=1>">Text</p>',
      out: '<p title="&lt;/p&gt;&lt;img src=x onerror=window.__pwned=1&gt;">Text</p>',
    },
    {
      name: 'a comment hiding a picture',
      html: '<p>A<!--<img src=x onerror=window.__pwned=1>-->B</p>',
      out: '<p>AB</p>',
    },
    {
      name: 'a comment inside a link',
      html: '<a href="https://example.com/a"><!--</a><img src=x onerror=window.__pwned=1>-->Link</a>',
      out: `<a href="https://example.com/a" ${LINK}>Link</a>`,
    },
    {
      name: 'xmp with markup inside',
      html: '<xmp><img src=x onerror=window.__pwned=1></xmp>Tail',
      out: 'Tail',
    },
    {
      name: 'listing with encoded markup',
      html: '<listing>&lt;img src=x onerror=window.__pwned=1&gt;</listing>',
      out: '&lt;img src=x onerror=window.__pwned=1&gt;',
    },
    {
      name: 'a picture fostered out of a table',
      html: '<table><a href="javascript:window.__pwned=1"><img src=x onerror=window.__pwned=1></a></table>',
      out: '<a><img></a><table></table>',
    },
  ],
  'link targets and rel': [
    {
      name: 'a web link gets a new window without access to the kiosk',
      html: '<a href="https://example.com/terms">Terms</a>',
      out: `<a href="https://example.com/terms" ${LINK}>Terms</a>`,
    },
    {
      name: 'target and rel of the text are replaced',
      html: '<a href="https://example.com/terms" target="_self" rel="opener">Terms</a>',
      out: `<a href="https://example.com/terms" ${LINK}>Terms</a>`,
    },
    {
      name: 'target=_top and a rel that keeps the opener',
      html: '<a href="https://example.com/" target="_top" rel="opener noopener">Home</a>',
      out: `<a href="https://example.com/" ${LINK}>Home</a>`,
    },
    {
      name: 'a mail link',
      html: '<a href="mailto:shop@example.com">Mail</a>',
      out: `<a href="mailto:shop@example.com" ${LINK}>Mail</a>`,
    },
    {
      name: 'a phone link',
      html: '<a href="tel:+12125550123">Call</a>',
      out: `<a href="tel:+12125550123" ${LINK}>Call</a>`,
    },
    {
      name: 'a link without an address gets no target',
      html: '<a name="top" target="_top" rel="opener">Anchor</a>',
      out: '<a>Anchor</a>',
    },
    {
      name: 'a link whose address was removed gets no target',
      html: '<a href="javascript:window.__pwned=1" target="_blank">Bad</a>',
      out: '<a>Bad</a>',
    },
    {
      name: 'a ping and a download',
      html: '<a href="https://example.com/f" ping="https://evil.example/p" download>File</a>',
      out: `<a href="https://example.com/f" ${LINK}>File</a>`,
    },
  ],
  'forms, frames and embedded objects': [
    {
      name: 'a form with a button',
      html: '<form action="https://evil.example.com"><button>Send</button></form>Body',
      out: 'Body',
    },
    {
      name: 'an input with autofocus',
      html: '<input autofocus onfocus="window.__pwned = 1" value="x">Field',
      out: 'Field',
    },
    {
      name: 'a button with formaction',
      html: '<button formaction="javascript:window.__pwned=1">Go</button>Text',
      out: 'Text',
    },
    {
      name: 'a textarea and a select',
      html: '<textarea>t</textarea><select><option>o</option></select>Rest',
      out: 'Rest',
    },
    {
      name: 'an iframe with javascript:',
      html: '<iframe src="javascript:window.__pwned = 1"></iframe>Text',
      out: 'Text',
    },
    {
      name: 'an iframe with srcdoc',
      html: '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>Text',
      out: 'Text',
    },
    {
      name: 'an object with data:',
      html: '<object data="data:text/html,<script>window.__pwned=1</script>">fallback</object>After',
      out: 'After',
    },
    {
      name: 'an embed',
      html: '<embed src="javascript:window.__pwned=1">After',
      out: 'After',
    },
    {
      name: 'a base, a meta refresh and a link',
      html:
        '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:1">' +
        '<link rel="stylesheet" href="https://evil.example/s.css">After',
      out: 'After',
    },
    {
      name: 'a video with an erroring source',
      html: '<video><source src="x" onerror="window.__pwned=1"></video>After',
      out: 'After',
    },
  ],
  'rich text kept exactly': [
    { name: 'an empty text', html: '', out: '' },
    { name: 'plain text', html: 'Welcome, enjoy your visit', out: 'Welcome, enjoy your visit' },
    {
      name: 'encoded markup stays text',
      html: '&lt;img src=x onerror=window.__pwned=1&gt;',
      out: '&lt;img src=x onerror=window.__pwned=1&gt;',
    },
    {
      name: 'bold, italic and underline from the editor',
      html:
        '<p class="ql-align-center"><strong class="ql-size-large" style="color: rgb(230, 0, 0);">' +
        'Sale</strong> <em>today</em> <u>only</u> <b>B</b> <i>I</i> <s>old</s></p>',
      out:
        '<p class="ql-align-center"><strong class="ql-size-large" style="color: rgb(230, 0, 0);">' +
        'Sale</strong> <em>today</em> <u>only</u> <b>B</b> <i>I</i> <s>old</s></p>',
    },
    {
      name: 'lists',
      html: '<ul><li>One</li><li class="ql-indent-1">Two</li></ul><ol><li>First</li></ol>',
      out: '<ul><li>One</li><li class="ql-indent-1">Two</li></ul><ol><li>First</li></ol>',
    },
    {
      name: 'a link inside text',
      html: '<p>Read the <a href="https://example.com/terms?x=1&amp;y=2">terms</a>.</p>',
      out: `<p>Read the <a href="https://example.com/terms?x=1&amp;y=2" ${LINK}>terms</a>.</p>`,
    },
    {
      name: 'a picture from https',
      html: '<img src="https://img.example.com/logo.png" alt="Logo" width="120" height="40">',
      out: '<img src="https://img.example.com/logo.png" alt="Logo" width="120" height="40">',
      loads: ['https://img.example.com/logo.png'],
    },
    {
      name: 'font colour, size and face',
      html: '<font color="#ff0000" size="4" face="Arial">Red</font>',
      out: '<font color="#ff0000" size="4" face="Arial">Red</font>',
    },
    {
      name: 'headings, quotes, code and rules',
      html:
        '<h1 dir="rtl">T</h1><h6 align="center">t</h6><blockquote>q</blockquote>' +
        '<pre><code>c</code></pre><hr><p>a<br>b<sub>1</sub><sup>2</sup><small>s</small>' +
        '<mark>m</mark><del>d</del><ins>i</ins><strike>x</strike><span title="T">y</span></p>',
      out:
        '<h1 dir="rtl">T</h1><h6 align="center">t</h6><blockquote>q</blockquote>' +
        '<pre><code>c</code></pre><hr><p>a<br>b<sub>1</sub><sup>2</sup><small>s</small>' +
        '<mark>m</mark><del>d</del><ins>i</ins><strike>x</strike><span title="T">y</span></p>',
    },
    {
      name: 'a table',
      html:
        '<table><thead><tr><th colspan="2">Prices</th></tr></thead><tbody><tr><td>Cut</td>' +
        '<td rowspan="1">$20</td></tr></tbody><tfoot><tr><td>All</td><td>-</td></tr></tfoot></table>',
      out:
        '<table><thead><tr><th colspan="2">Prices</th></tr></thead><tbody><tr><td>Cut</td>' +
        '<td rowspan="1">$20</td></tr></tbody><tfoot><tr><td>All</td><td>-</td></tr></tfoot></table>',
    },
    {
      name: "attributes outside the editor's set are dropped",
      html: '<p id="x" name="y" lang="en" tabindex="0" aria-label="l" data-x="1" hidden>P</p>',
      out: '<p>P</p>',
    },
    {
      name: 'unknown elements give up their text',
      html: '<article><section><custom-tag data-x="1" aria-label="l">Inner</custom-tag></section></article>',
      out: 'Inner',
    },
  ],
};

// Each key of `groups` becomes a `describe` and each case a test titled by its `name`. `loads`
// defaults to empty, so a case that does not mention it allows no request at all.
for (const [group, cases] of Object.entries(groups)) {
  describe(`sanitizeHtml in Chromium: ${group}`, () => {
    it.each(cases)('$name', async ({ html, out, loads = [] }) => {
      const outcome = await sanitiseInPage(html);
      expect(outcome.out).toBe(out);
      // Some markup changes when it is parsed a second time; a difference here means the string
      // checked above is not what the page ends up with.
      expect(outcome.reparsed).toBe(out);
      expect(outcome.dangers).toEqual([]);
      expect(outcome.pwned).toBeNull();
      expect(dialogs).toEqual([]);
      // The two copies may request the same picture twice, so duplicates are removed first: the
      // logo case puts two `<img>` elements in the page but expects one address. The order of
      // first requests is kept and must match `loads`.
      expect([...new Set(outside)]).toEqual(loads);
    });
  });
}
