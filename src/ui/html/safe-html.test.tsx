import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator, resetNavigator, routeNames } from '../../testing/route-test-harness';
import { SafeHtml } from './safe-html';
import { sanitizeHtml } from './sanitize-html';

/** The sheet's code is loaded on the first tap: on a busy machine that takes a few seconds. */
const SHEET_LOADS = { timeout: 10_000 };

// DOMPurify does not work under happy-dom (it drops elements it should keep and keeps scripts),
// so here the sanitiser is a stand-in and these tests check how the view uses it and its links.
// The sanitiser itself is tested in Chromium: e2e/sanitize-html.e2e.ts.
vi.mock('./sanitize-html', () => ({ sanitizeHtml: vi.fn((html: string) => html) }));

const sanitise = vi.mocked(sanitizeHtml);

afterEach(() => {
  sanitise.mockReset();
  sanitise.mockImplementation((html) => html);
});

function renderHtml(
  html: string,
  onLinkTap = vi.fn(),
): { root: HTMLElement; onLinkTap: typeof onLinkTap } {
  render(<SafeHtml html={html} onLinkTap={onLinkTap} testId="html" />);
  return { root: screen.getByTestId('html'), onLinkTap };
}

describe('SafeHtml', () => {
  it('shows what the sanitiser made of the text, never the text itself', () => {
    const raw = '<p onclick="steal()">Deal</p><script>steal()</script>';
    sanitise.mockImplementation((html) => (html === raw ? '<p>Deal</p>' : 'unexpected'));
    const { root } = renderHtml(raw);
    expect(sanitise).toHaveBeenCalledWith(raw);
    expect(root.innerHTML).toBe('<p>Deal</p>');
    expect(root.className).toBe('safe-html');
  });

  it('a new text is sanitised and shown in place of the old one', () => {
    // The output depends on the length: "second!" has 7 characters, while a result kept from
    // "first" would read 5.
    sanitise.mockImplementation((html) => `<b>${html.length}</b>`);
    const { rerender } = render(<SafeHtml html="first" testId="html" className="banner" />);
    rerender(<SafeHtml html="second!" testId="html" className="banner" />);
    const root = screen.getByTestId('html');
    expect(root.innerHTML).toBe('<b>7</b>');
    expect(root.className).toBe('safe-html banner');
    expect(sanitise.mock.calls.map(([html]) => html)).toEqual(['first', 'second!']);
  });
});

describe('a link of the text', () => {
  it.each([
    ['https://example.com/privacy', { text: 'Link', address: 'https://example.com/privacy' }],
    ['  http://example.com/a?b=1 ', { text: 'Link', address: 'http://example.com/a?b=1' }],
    ['mailto:shop@example.com', { text: 'Link', address: 'mailto:shop@example.com' }],
    ['tel:+12125550123', { text: 'Link', address: 'tel:+12125550123' }],
    ['/relative/page', undefined],
    ['https:', undefined],
    ['javascript:steal()', undefined],
    ['', undefined],
  ])('a tap on a link to "%s" is kept from navigating and gives %j', (href, shown) => {
    const { root, onLinkTap } = renderHtml(`<a href="${href}" target="_blank">Link</a>`);
    const allowed = fireEvent.click(root.querySelector('a')!);
    expect(allowed).toBe(false);
    expect(onLinkTap.mock.calls).toEqual(shown ? [[shown]] : []);
  });

  it('a tap on words inside a link gives the whole link; a tap beside it does nothing', () => {
    const { root, onLinkTap } = renderHtml(
      '<p>See <a href="https://example.com/terms"><b>the</b>\n  terms</a> here</p>',
    );
    expect(fireEvent.click(root.querySelector('p')!)).toBe(true);
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(fireEvent.click(root.querySelector('b')!)).toBe(false);
    expect(onLinkTap.mock.calls).toEqual([
      [{ text: 'the terms', address: 'https://example.com/terms' }],
    ]);
  });

  it('a link without words (a picture) is named by its address', () => {
    const { root, onLinkTap } = renderHtml(
      '<a href="https://example.com/menu"><img src="https://example.com/menu.png" alt=""></a>',
    );
    fireEvent.click(root.querySelector('img')!);
    expect(onLinkTap.mock.calls).toEqual([
      [{ text: 'https://example.com/menu', address: 'https://example.com/menu' }],
    ]);
  });

  it.each([
    ['a middle click (a new tab)', 'auxclick'],
    ['a long press or right click (the link menu)', 'contextmenu'],
  ])('the default of %s is kept off links, and only off links', (_case, type) => {
    const { root, onLinkTap } = renderHtml(
      '<p>Read <a href="https://example.com/terms">terms</a></p>',
    );
    const press = (element: Element) =>
      fireEvent(element, new MouseEvent(type, { bubbles: true, cancelable: true, button: 1 }));
    expect(press(root.querySelector('a')!)).toBe(false);
    expect(press(root.querySelector('p')!)).toBe(true);
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});

/** Once the sheet's code is here, every tap that waited for it has been answered. */
async function arrivedSheet(): Promise<void> {
  await act(async () => {
    await import('../widgets/link-sheet');
  });
}

describe('a link tapped without a handler of its own', () => {
  beforeEach(() => {
    renderNavigator();
  });

  afterEach(() => {
    resetNavigator();
    vi.restoreAllMocks();
  });

  it('opens the link sheet with its words and address, never a window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(
      <SafeHtml
        html='<p>I agree to the <a href="https://shop.example/rules" target="_blank">store policy</a>.</p>'
        testId="html"
      />,
    );
    expect(fireEvent.click(screen.getByText('store policy'))).toBe(false);
    const sheet = await screen.findByTestId('link-sheet', {}, SHEET_LOADS);
    expect(routeNames()).toEqual(['/home', '/link-sheet']);
    expect(sheet.querySelector('h2')?.textContent).toBe('store policy');
    expect(screen.getByTestId('link-sheet-address').textContent).toBe('https://shop.example/rules');
    expect(screen.getByTestId('link-sheet-qr')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('two taps while the sheet is on its way give one sheet', async () => {
    render(<SafeHtml html='<a href="https://shop.example/rules">rules</a>' testId="html" />);
    const link = screen.getByText('rules');
    fireEvent.click(link);
    fireEvent.click(link);
    await screen.findByTestId('link-sheet', {}, SHEET_LOADS);
    await arrivedSheet();
    expect(routeNames()).toEqual(['/home', '/link-sheet']);
  });

  it('a link that cannot be shown opens nothing', async () => {
    render(<SafeHtml html='<a href="https://">nowhere</a>' testId="html" />);
    expect(fireEvent.click(screen.getByText('nowhere'))).toBe(false);
    await arrivedSheet();
    expect(routeNames()).toEqual(['/home']);
    expect(screen.queryByTestId('link-sheet')).toBeNull();
  });
});
