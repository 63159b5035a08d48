import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts before the HTML tools have arrived: fresh modules, nothing fetched yet. The
// sanitiser is a stand-in (DOMPurify does not work under happy-dom) whose arrival the test
// lets happen; the real one is tested in Chromium (e2e/sanitize-html.e2e.ts).
let arrive: () => void;
let failNext: boolean;

beforeEach(() => {
  failNext = false;
  // The executor runs at once, so arrive is set before a test can call it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  vi.resetModules();
  // doMock is not hoisted: it affects imports made after it, which is why the tests import inside
  // their bodies.
  vi.doMock('./dompurify-sanitizer', async () => {
    if (failNext) {
      // Cleared before throwing, so the failure hits one import and the retry gets through.
      failNext = false;
      throw new Error('offline');
    }
    await arrived;
    return { purify: (html: string) => html.replace(/<script>.*?<\/script>/g, '') };
  });
});

afterEach(() => {
  vi.doUnmock('./dompurify-sanitizer');
});

const shopText = '<p>Deal</p><script>steal()</script>';

describe('shop HTML before the sanitiser has arrived', () => {
  it('shows nothing at all, then the sanitised text once the sanitiser is there', async () => {
    const { SafeHtml } = await import('./safe-html');
    const { sanitizeHtml } = await import('./sanitize-html');
    const { loadHtmlTools } = await import('./html-tools');
    render(<SafeHtml html={shopText} testId="html" />);
    const root = screen.getByTestId('html');
    expect(root.innerHTML).toBe('');
    expect(sanitizeHtml(shopText)).toBe('');
    await act(async () => {
      arrive();
      await loadHtmlTools();
    });
    expect(root.innerHTML).toBe('<p>Deal</p>');
  });

  it('a failed fetch of the tools is tried again when a view next asks', async () => {
    failNext = true;
    const { loadHtmlTools, htmlToolsLoaded } = await import('./html-tools');
    // Resolves although the import failed, because loadHtmlTools catches the error of each fetch;
    // the failed promise was dropped, so a later call imports again.
    await loadHtmlTools();
    expect(htmlToolsLoaded()).toBe(false);
    const { SafeHtml } = await import('./safe-html');
    arrive();
    render(<SafeHtml html={shopText} testId="html" />);
    // The view's effect has already started the retry; this call joins that same import and lets
    // act apply the redraw.
    await act(() => loadHtmlTools());
    expect(htmlToolsLoaded()).toBe(true);
    expect(screen.getByTestId('html').innerHTML).toBe('<p>Deal</p>');
  });
});

describe('rich text before the converter has arrived', () => {
  const delta = JSON.stringify([{ insert: 'Be kind\n' }]);

  it('a banner shows nothing, then the rendered, sanitised text', async () => {
    const { BannerText } = await import('./banner-text');
    const { loadHtmlTools } = await import('./html-tools');
    render(<BannerText text={delta} color={0xff0a0a0a} />);
    expect(screen.getByTestId('banner-text').innerHTML).toBe('');
    await act(async () => {
      arrive();
      await loadHtmlTools();
    });
    expect(screen.getByTestId('banner-text').innerHTML).toBe('<p>Be kind</p>');
  });

  it('reading a record with rich text fails rather than losing the text; once it is there, it reads', async () => {
    // arrive() is not called in this test: reading a record waits for the converter, not for the
    // sanitiser.
    const { convertToHtml, withRichTextConverter } =
      await import('../../domain/models/convert-to-html');
    const { AccountModel } = await import('../../domain/models/account-model');
    const profile = { id: 'a1', policy: delta };
    expect(convertToHtml('')).toBe('');
    expect(convertToHtml('Please be on time.')).toBe('');
    expect(() => convertToHtml(delta)).toThrow('has not arrived');
    expect(() => AccountModel.fromJson(profile)).toThrow();
    const read = await withRichTextConverter(Promise.resolve(profile));
    expect(AccountModel.fromJson(read).policy).toBe('<p>Be kind</p>');
  });
});
