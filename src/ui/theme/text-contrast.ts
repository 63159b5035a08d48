import { Argb } from './argb';

/** White: the kiosk's text on a shop's colour wherever it is readable. */
export const lightText = 0xffffffff;

/**
 * The near-black taken where white is not readable. Dark enough to reach 4.5 : 1 on the brand
 * pink (4.6 : 1), where the scheme's ink and on-primary colours do not.
 * @internal exported for tests
 */
export const darkText = 0xff0a0a0a;

/** WCAG AA for text of ordinary size. */
const minimumTextContrast = 4.5;

/** One channel (0 to 255) in linear light, as WCAG 2 defines it. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Text colours chosen by contrast, after WCAG 2: relative luminance, contrast ratio, and the
 * choice between white and a near-black on a background a shop picked.
 */
export const TextContrast = {
  /** The relative luminance of a colour, 0 (black) to 1 (white); its alpha is ignored. */
  luminance(color: number): number {
    return (
      0.2126 * linear(Argb.red(color)) +
      0.7152 * linear(Argb.green(color)) +
      0.0722 * linear(Argb.blue(color))
    );
  },

  /** The contrast ratio of two opaque colours, 1 to 21, the same either way round. */
  ratio(a: number, b: number): number {
    const [lighter, darker] = [TextContrast.luminance(a), TextContrast.luminance(b)].sort(
      (x, y) => y - x,
    ) as [number, number];
    return (lighter + 0.05) / (darker + 0.05);
  },

  /** The opaque colour `top` makes when it is drawn, with its alpha, over the opaque `below`. */
  over(top: number, below: number): number {
    const a = Argb.opacity(top);
    const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
    return (
      ((0xff << 24) |
        (mix(Argb.red(top), Argb.red(below)) << 16) |
        (mix(Argb.green(top), Argb.green(below)) << 8) |
        mix(Argb.blue(top), Argb.blue(below))) >>>
      0
    );
  },

  /**
   * The colour for text on the opaque `background`: `preferred` (white unless given) when it
   * reaches 4.5 : 1 there, else white or the near-black, whichever reaches it, else whichever
   * of the three comes closest.
   */
  textColorOn(background: number, preferred: number = lightText): number {
    const candidates = [preferred, lightText, darkText];
    const contrastOf = (color: number) =>
      TextContrast.ratio(TextContrast.over(color, background), background);
    const readable = candidates.find((color) => contrastOf(color) >= minimumTextContrast);
    if (readable !== undefined) return readable;
    return candidates.reduce((best, color) =>
      contrastOf(color) > contrastOf(best) ? color : best,
    );
  },

  /**
   * A softer tint of the text colour `color` on the opaque `background`: `color` at `opacity`
   * over the background, or, where that falls below 4.5 : 1, at the least opacity above it that
   * reaches it (the colour itself when nothing does). Given as the opaque colour it makes.
   */
  tintOn(color: number, background: number, opacity: number): number {
    const from = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
    for (let alpha = from; alpha < 255; alpha += 1) {
      const tint = TextContrast.over(Argb.withAlpha(color, alpha), background);
      if (TextContrast.ratio(tint, background) >= minimumTextContrast) return tint;
    }
    return TextContrast.over(Argb.withAlpha(color, 255), background);
  },
} as const;
