import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { AddressOpenerToken } from '../../platform/address-opener';
import { MemoryAddressOpener } from '../../platform/memory-address-opener';
import { SafeHtml } from './safe-html';
import { sanitizeHtml } from './sanitize-html';

type Probe = { __pwned?: number };

let opener: MemoryAddressOpener;

beforeEach(() => {
  delete (window as Probe).__pwned;
  opener = new MemoryAddressOpener();
  locator.registerSingleton(AddressOpenerToken, opener);
});

afterEach(() => {
  locator.reset();
});

function renderHtml(html: string): HTMLElement {
  render(<SafeHtml html={html} testId="html" />);
  return screen.getByTestId('html');
}

/** Every element and attribute that could run code or leave the kiosk. */
function dangers(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'svg',
        'style',
        'form',
        'button',
        'input',
        'math',
      ].includes(tag)
    ) {
      found.push(tag);
    }
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name.toLowerCase().startsWith('on')) found.push(`${tag}[${attribute.name}]`);
      if (
        ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attribute.name.toLowerCase())
      ) {
        if (!/^(https?:|mailto:|tel:)/i.test(attribute.value))
          found.push(`${tag}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return found;
}

describe('SafeHtml sanitising', () => {
  it.each([
    ['a script', 'before<script>window.__pwned = 1</script>after', 'beforeafter'],
    [
      'an event handler on a picture',
      '<p>Deal</p><img src="x" onerror="window.__pwned = 1">',
      'Deal',
    ],
    [
      'an event handler on text',
      '<p onclick="window.__pwned = 1" onmouseover="window.__pwned = 2">Hi</p>',
      'Hi',
    ],
    ['a javascript: link', '<a href="javascript:window.__pwned = 1">Terms</a>', 'Terms'],
    [
      'a mixed-case javascript: link',
      '<a href=" JaVaScRiPt:window.__pwned = 1">Terms</a>',
      'Terms',
    ],
    ['a data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">Open</a>', 'Open'],
    ['a frame', '<iframe src="javascript:window.__pwned = 1"></iframe>Text', 'Text'],
    ['an svg with onload', '<svg onload="window.__pwned = 1"><circle r="4"/></svg>Shape', 'Shape'],
    ['a form', '<form action="https://evil.example.com"><button>Send</button></form>Body', 'Body'],
    ['a style sheet', '<style>body { display: none }</style>Shown', 'Shown'],
    ['a style with a script url', '<p style="background: url(javascript:alert(1))">Bg</p>', 'Bg'],
  ])('%s is dropped and nothing runs', (_name, html, text) => {
    const root = renderHtml(html);
    expect(dangers(root)).toEqual([]);
    expect(root.textContent).toBe(text);
    for (const link of Array.from(root.querySelectorAll('a'))) fireEvent.click(link);
    expect((window as Probe).__pwned).toBeUndefined();
    expect(opener.opened).toEqual([]);
  });

  it('keeps the rich text of the shop editor: classes, colours, lists and web links', () => {
    const html =
      '<p class="ql-align-center"><strong class="ql-size-large" style="color:#ff0000">Sale</strong></p>' +
      '<ul><li>One</li></ul><a href="https://example.com/terms" target="_blank">Terms</a>';
    const root = renderHtml(html);
    const strong = root.querySelector('strong')!;
    expect(root.querySelector('p')?.className).toBe('ql-align-center');
    expect(strong.className).toBe('ql-size-large');
    expect(strong.getAttribute('style')).toBe('color:#ff0000');
    expect(root.querySelector('li')?.textContent).toBe('One');
    const link = root.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com/terms');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['https://example.com/privacy', ['https://example.com/privacy']],
    ['mailto:shop@example.com', ['mailto:shop@example.com']],
    ['tel:+12125550123', ['tel:+12125550123']],
    ['/relative/page', []],
    ['', []],
  ])('a tap on a link to "%s" opens %j and never navigates the kiosk', (href, opened) => {
    const root = renderHtml(`<a href="${href}">Link</a>`);
    const allowed = fireEvent.click(root.querySelector('a')!);
    expect(allowed).toBe(false);
    expect(opener.opened).toEqual(opened);
  });

  it('an empty text renders nothing', () => {
    expect(sanitizeHtml('')).toBe('');
    expect(renderHtml('').innerHTML).toBe('');
  });
});
