import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../domain/models/date-time';
import { Membership } from '../../domain/models/membership';
import { fakeLottie } from '../../testing/fake-lottie';
import { MembershipTag } from './membership-tag';

vi.mock('../../ui/widgets/lottie-loader', () => ({
  LottieLoader: {
    player: async () => fakeLottie().player,
    document: async () => ({ w: 100, h: 100, fr: 60, ip: 0, op: 120 }),
  },
}));

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
};

/** WCAG 2 relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `steps` + 1 colours from `a` to `b`, mixed channel by channel as a CSS gradient mixes them. */
const between = (a: Rgb, b: Rgb, steps: number): Rgb[] =>
  Array.from({ length: steps + 1 }, (_, step) => {
    const t = step / steps;
    return a.map((channel, index) => channel + (b[index]! - channel) * t) as unknown as Rgb;
  });

/** The tag's background as its stylesheet paints it. */
function tagBackground(): Rgb {
  const css = readFileSync(join(import.meta.dirname, 'complete-tags.css'), 'utf8');
  const colour = /\.complete-tag\s*\{[^}]*background-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
  if (!colour) throw new Error('complete-tags.css paints .complete-tag with no #rrggbb colour');
  return rgb(colour);
}

/** The colours of the band that sweeps over the discount line, in the order they are drawn. */
function sweepStops(): Rgb[] {
  render(
    <MembershipTag
      card={{
        id: 'card-1',
        cardId: '0001',
        plan: { ...Membership.defaults, name: 'Gold', discount: 15 },
        activeDate: DateTime.parse('2024-01-01T00:00:00Z'),
        expiresDate: DateTime.parse('2025-01-01T00:00:00Z'),
        status: true,
        note: '',
      }}
    />,
  );
  const style = screen.getByTestId('complete-membership-discount').getAttribute('style') ?? '';
  return [...style.matchAll(/#[0-9a-f]{6}|rgb\(\s*\d+,\s*\d+,\s*\d+\s*\)/gi)].map(([text]) =>
    text.startsWith('#') ? rgb(text) : (text.match(/\d+/g)!.map(Number) as unknown as Rgb),
  );
}

describe('the membership discount line', () => {
  // 20 px bold is large text: 3 : 1 is its minimum, at every point the band passes through.
  it('keeps 3 : 1 contrast against the tag wherever the colour sweep is', () => {
    const stops = sweepStops();
    // Purple, blue, yellow, red, and back to purple.
    expect(stops).toHaveLength(5);
    const background = tagBackground();
    const colours = stops.slice(1).flatMap((stop, index) => between(stops[index]!, stop, 16));
    const faint = colours
      .filter((colour) => contrast(colour, background) < 3)
      .map((colour) => `rgb(${colour.map(Math.round).join(', ')})`);
    expect(faint).toEqual([]);
  });
});
