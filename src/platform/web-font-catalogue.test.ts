/*
 * Checks where a font family is loaded from, how an unknown family differs from a failed download,
 * and how the addresses are built. Each catalogue gets a scripted service answer, a fake bundled
 * loader and a fixed face count, so neither the network nor the browser's font set is involved.
 * Results are read from the style elements in the document head, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnknownFontFamilyError } from './font-catalogue';
import { absoluteFontUrls, familyStyleSheetUrl, WebFontCatalogue } from './web-font-catalogue';

const service = 'https://fonts.example.com/css2';
const lobsterCss = `@font-face { font-family: 'Lobster'; src: url(/s/lobster.woff2) format('woff2'); }`;

/**
 * `answer` runs for each request, so a test can change the outcome between loads. `faces` is the
 * count reported once a sheet is in the page.
 */
function catalogue(answer: () => Promise<Response>, faces = 1) {
  const fetch = vi.fn((_input: RequestInfo | URL) => answer());
  const bundled = { roboto: vi.fn(() => Promise.resolve()) };
  const countFaces = vi.fn(() => Promise.resolve(faces));
  return {
    fonts: new WebFontCatalogue({ serviceUrl: service, fetch, bundled, countFaces }),
    fetch,
    bundled,
  };
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('WebFontCatalogue', () => {
  it('loads a bundled family from the kiosk itself, whatever its case', async () => {
    const { fonts, fetch, bundled } = catalogue(() => Promise.reject(new Error('offline')));
    await fonts.load('ROBOTO');
    await fonts.load('Roboto');
    // Both spellings become the key `roboto`, so the second load gets the promise kept from the
    // first.
    expect(bundled.roboto).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('adds another family from the font service with its font addresses made absolute', async () => {
    const { fonts, fetch } = catalogue(() => Promise.resolve(new Response(lobsterCss)));
    await fonts.load('Lobster Two');
    expect(fetch.mock.calls[0]?.[0]).toBe(`${service}?family=Lobster+Two&display=swap`);
    const style = document.head.querySelector('style[data-font-family="Lobster Two"]');
    // A `Response` built by hand has no address of its own, so the catalogue resolves against the
    // one it requested.
    expect(style?.textContent).toContain('url(https://fonts.example.com/s/lobster.woff2)');
  });

  // The first row fails on its status and the second on the missing rule. The third gets as far as
  // the page and is refused by the face count of 0, so its sheet must be taken out again.
  it.each([
    ['the service does not know the family', () => new Response('bad family', { status: 400 }), 1],
    ['the sheet defines no face', () => new Response('/* nothing */'), 1],
    ['the faces carry another name', () => new Response(lobsterCss), 0],
  ])('rejects an unknown family when %s, and keeps no sheet of it', async (_, answer, faces) => {
    const { fonts, fetch } = catalogue(() => Promise.resolve(answer()), faces);
    await expect(fonts.load('Nonesuch')).rejects.toBeInstanceOf(UnknownFontFamilyError);
    await expect(fonts.load('Nonesuch')).rejects.toBeInstanceOf(UnknownFontFamilyError);
    // Two loads but one request: an unknown family is remembered.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('style')).toBeNull();
  });

  it('tries a failed download again at the next request', async () => {
    let online = false;
    const { fonts } = catalogue(() =>
      online ? Promise.resolve(new Response(lobsterCss)) : Promise.reject(new Error('offline')),
    );
    // This failure is not remembered, so the next load sends a new request.
    await expect(fonts.load('Lobster')).rejects.toThrow('offline');
    online = true;
    await expect(fonts.load('Lobster')).resolves.toBeUndefined();
  });

  it('reports a server failure as a failure, not as an unknown family', async () => {
    // 503 lies outside the 400 to 499 range that marks a family as unknown.
    const { fonts } = catalogue(() => Promise.resolve(new Response('', { status: 503 })));
    await expect(fonts.load('Lobster')).rejects.toThrow(
      'The font service answered 503 for Lobster',
    );
  });
});

describe('font service addresses', () => {
  it('joins the family to the service address', () => {
    // The address already has a question mark, so an ampersand joins the family; the trailing
    // space is trimmed before encoding.
    expect(familyStyleSheetUrl('https://f.example/css?key=1', 'A&B ')).toBe(
      'https://f.example/css?key=1&family=A%26B&display=swap',
    );
  });

  it('leaves absolute and data addresses alone', () => {
    const css = `src: url("https://a.example/x.woff2"), url('data:font/woff2;base64,AA') ;`;
    expect(absoluteFontUrls(css, 'https://b.example/css')).toBe(css);
  });
});
