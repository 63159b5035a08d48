import { type FontCatalogue, UnknownFontFamilyError } from './font-catalogue';

/** Loads a bundled family's style sheet (its `@font-face` rules). */
type BundledLoader = () => Promise<unknown>;

/**
 * The families that ship with the kiosk, by lower-case name, in their heaviest weight (the
 * intro label is drawn at 900; Open Sans goes up to 800).
 */
const bundledFamilies: Readonly<Record<string, BundledLoader>> = {
  'open sans': () => import('@fontsource/open-sans/800.css'),
  roboto: () => import('@fontsource/roboto/900.css'),
};

export interface WebFontCatalogueOptions {
  /** The CSS font service (Google Fonts' CSS2 API by default); `family=<name>` is added. */
  readonly serviceUrl: string;
  readonly fetch?: typeof fetch;
  readonly bundled?: Readonly<Record<string, BundledLoader>>;
  /** How many font faces the page now has for the family (the browser's font set by default). */
  readonly countFaces?: (family: string) => Promise<number>;
}

/**
 * The address of one family's style sheet at the font service.
 * @internal exported for tests
 */
export function familyStyleSheetUrl(serviceUrl: string, family: string): string {
  const name = encodeURIComponent(family.trim()).replaceAll('%20', '+');
  const joiner = serviceUrl.includes('?') ? '&' : '?';
  return `${serviceUrl}${joiner}family=${name}&display=swap`;
}

/**
 * The style sheet with its relative `url(...)` references made absolute against its own address,
 * so it works from inside the page.
 * @internal exported for tests
 */
export function absoluteFontUrls(css: string, sheetUrl: string): string {
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
    try {
      return `url(${quote}${new URL(ref.trim(), sheetUrl).href}${quote})`;
    } catch {
      return whole;
    }
  });
}

/** A family name quoted for the CSS font shorthand. */
const quoted = (family: string) => `"${family.replace(/["\\]/g, '\\$&')}"`;

async function browserFaceCount(family: string): Promise<number> {
  if (typeof document === 'undefined' || !('fonts' in document)) return 1;
  const faces = await document.fonts.load(`400 1em ${quoted(family)}`);
  return faces.length;
}

/**
 * Fonts by name: Open Sans and Roboto from the kiosk's own bundle, any other family from the
 * CSS font service. A family the service does not know (it answers with a client error, or its
 * style sheet defines no face of that name) is unknown. Each family is loaded once; a failed
 * download is tried again at the next request.
 */
export class WebFontCatalogue implements FontCatalogue {
  private readonly loads = new Map<string, Promise<void>>();
  private readonly fetch: typeof fetch;
  private readonly bundled: Readonly<Record<string, BundledLoader>>;
  private readonly countFaces: (family: string) => Promise<number>;

  constructor(private readonly options: WebFontCatalogueOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.bundled = options.bundled ?? bundledFamilies;
    this.countFaces = options.countFaces ?? browserFaceCount;
  }

  load(family: string): Promise<void> {
    const key = family.trim().toLowerCase();
    if (key === '') return Promise.reject(new UnknownFontFamilyError(family));
    let load = this.loads.get(key);
    if (!load) {
      load = this.start(key, family.trim());
      this.loads.set(key, load);
      load.catch((error: unknown) => {
        // An unknown family stays unknown; a download that failed may work later.
        if (!(error instanceof UnknownFontFamilyError)) this.loads.delete(key);
      });
    }
    return load;
  }

  private async start(key: string, family: string): Promise<void> {
    const bundled = this.bundled[key];
    if (bundled) {
      await bundled();
      return;
    }
    const url = familyStyleSheetUrl(this.options.serviceUrl, family);
    const response = await this.fetch(url);
    if (response.status >= 400 && response.status < 500) throw new UnknownFontFamilyError(family);
    if (!response.ok) throw new Error(`The font service answered ${response.status} for ${family}`);
    const css = await response.text();
    if (!css.includes('@font-face')) throw new UnknownFontFamilyError(family);
    const style = document.createElement('style');
    style.dataset.fontFamily = family;
    style.textContent = absoluteFontUrls(css, response.url || url);
    document.head.append(style);
    if ((await this.countFaces(family)) === 0) {
      style.remove();
      throw new UnknownFontFamilyError(family);
    }
  }
}
