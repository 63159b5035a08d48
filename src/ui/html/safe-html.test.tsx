/*
 * Checks how SafeHtml hands its text to the sanitiser and what a tap inside the result does. The
 * mocked sanitiser returns its input unless a test gives it another implementation, so the link
 * tests control the exact markup on the page. Taps go through the view's click handler to a
 * recording opener, or to onLinkTap where one is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAddressOpener } from '../../platform/memory-address-opener';
import { ServicesProvider } from '../../services/services-provider';
import { fakeServices } from '../../testing/fake-services';
import { SafeHtml } from './safe-html';
import { sanitizeHtml } from './sanitize-html';

// DOMPurify does not work under happy-dom (it drops elements it should keep and keeps scripts),
// so here the sanitiser is a stand-in and these tests check how the view uses it and its links.
// The sanitiser itself is tested in Chromium: e2e/sanitize-html.e2e.ts.
vi.mock('./sanitize-html', () => ({ sanitizeHtml: vi.fn((html: string) => html) }));

const sanitise = vi.mocked(sanitizeHtml);

let opener: MemoryAddressOpener;

beforeEach(() => {
  // A new opener for each test, as opened collects addresses and is compared whole.
  opener = new MemoryAddressOpener();
});

afterEach(() => {
  // Drops a test's own implementation, since the link tests need their markup passed through
  // unchanged, and clears the calls, which one test compares as a full list.
  sanitise.mockReset();
});

/** The kiosk's services with the recording address opener. */
function wrapper({ children }: { readonly children?: ReactNode }) {
  return (
    <ServicesProvider services={fakeServices({ addressOpener: opener })}>
      {children}
    </ServicesProvider>
  );
}

function renderHtml(html: string): HTMLElement {
  render(<SafeHtml html={html} testId="html" />, { wrapper });
  return screen.getByTestId('html');
}

describe('SafeHtml', () => {
  it('shows what the sanitiser made of the text, never the text itself', () => {
    const raw = '<p onclick="steal()">Deal</p><script>steal()</script>';
    // Any input but the raw text gives "unexpected", so a text altered on its way to the sanitiser
    // would show up.
    sanitise.mockImplementation((html) => (html === raw ? '<p>Deal</p>' : 'unexpected'));
    const root = renderHtml(raw);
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

  it.each([
    ['https://example.com/privacy', ['https://example.com/privacy']],
    ['mailto:shop@example.com', ['mailto:shop@example.com']],
    ['tel:+12125550123', ['tel:+12125550123']],
    ['/relative/page', []],
    ['javascript:steal()', []],
    ['', []],
  ])('a tap on a link to "%s" opens %j and never navigates the kiosk', (href, opened) => {
    const root = renderHtml(`<a href="${href}">Link</a>`);
    const allowed = fireEvent.click(root.querySelector('a')!);
    // fireEvent returns false when a handler called preventDefault. That is expected in every row,
    // also where nothing is opened: SafeHtml passes on whatever href it finds, and the refusal
    // comes after it.
    expect(allowed).toBe(false);
    expect(opener.opened).toEqual(opened);
  });

  it('a tap on text inside a link opens the link; a tap beside it opens nothing', () => {
    const root = renderHtml(
      '<p>See <a href="https://example.com/terms"><b>the terms</b></a> here</p>',
    );
    // The paragraph has no enclosing link, so the handler returns early and the default action
    // stands; from the bold text, closest climbs to the link.
    expect(fireEvent.click(root.querySelector('p')!)).toBe(true);
    expect(opener.opened).toEqual([]);
    expect(fireEvent.click(root.querySelector('b')!)).toBe(false);
    expect(opener.opened).toEqual(['https://example.com/terms']);
  });

  it('with onLinkTap, a tap gives the address to it instead of the opener', () => {
    const onLinkTap = vi.fn();
    render(
      <SafeHtml html='<a href="https://example.com/a">A</a>' onLinkTap={onLinkTap} testId="html" />,
      { wrapper },
    );
    expect(fireEvent.click(screen.getByText('A'))).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.com/a');
    expect(opener.opened).toEqual([]);
  });
});
