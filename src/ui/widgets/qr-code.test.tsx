/*
 * Checks the SVG that QrCode draws against the module grid that the encoder itself returns for the
 * same text. Each test renders through one helper, which hands back a detached copy of the
 * picture, and a second helper turns that copy's path into a boolean grid to compare. A text the
 * encoder rejects has to give no picture at all.
 */
import { render, screen } from '@testing-library/react';
import { encode } from 'uqr';
import { describe, expect, it } from 'vitest';
import { QrCode } from './qr-code';

/** The modules an SVG's path paints dark, read back from its rectangles. */
function paintedModules(svg: Element): boolean[][] {
  const size = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const d = svg.querySelector('path')!.getAttribute('d')!;
  // A run such as "M4 4h7v1h-7z" marks columns 4 to 10 of row 4 as dark.
  for (const [, x, y, width] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(width); i += 1) grid[Number(y)]![Number(x) + i] = true;
  }
  // Every command of the path is one of those rectangles.
  expect(d.replace(/M\d+ \d+h\d+v1h-\d+z/g, '')).toBe('');
  return grid;
}

function drawn(text: string): Element | null {
  const { unmount } = render(<QrCode text={text} label="code" testId="qr" />);
  const svg = screen.queryByTestId('qr');
  // The clone outlives the unmount, which leaves the test id free for a second render in the same
  // test.
  const copy = svg?.cloneNode(true) as Element | undefined;
  unmount();
  return copy ?? null;
}

describe('QrCode', () => {
  it.each([
    'https://shop.example/terms',
    'https://shop.example/privacy?lang=en#cookies',
    'mailto:shop@example.com',
    'tel:+14155550100',
  ])('paints exactly the dark modules of the code of %s, in a quiet zone of 4', (text) => {
    const svg = drawn(text)!;
    const expected = encode(text, { ecc: 'M', border: 4 }).data;
    expect(paintedModules(svg)).toEqual(expected);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('code');
  });

  it('another address gives another code; a longer one a larger code', () => {
    const a = paintedModules(drawn('https://shop.example/terms')!);
    // Same length as the first address, so only the content can make the grids differ.
    const b = paintedModules(drawn('https://shop.example/terma')!);
    const long = paintedModules(drawn(`https://shop.example/${'policy/'.repeat(20)}`)!);
    expect(a).not.toEqual(b);
    expect(long.length).toBeGreaterThan(a.length);
  });

  it('puts nothing of the text into the markup', () => {
    const hostile = 'https://shop.example/"></svg><script>window.__pwned=1</script>';
    const svg = drawn(hostile)!;
    expect(svg.querySelector('script')).toBeNull();
    expect(svg.innerHTML).not.toContain('shop.example');
    expect(paintedModules(svg)).toEqual(encode(hostile, { ecc: 'M', border: 4 }).data);
  });

  it('draws nothing for a text too long for any code', () => {
    // These 3021 characters make the encoder throw; the component catches that and renders null.
    expect(drawn(`https://shop.example/${'x'.repeat(3000)}`)).toBeNull();
  });
});
