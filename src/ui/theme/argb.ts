/**
 * Helpers for colours held as unsigned 32-bit ARGB numbers (alpha in the top byte), the form
 * the records and the configuration use.
 */
export const Argb = {
  alpha(color: number): number {
    return (color >>> 24) & 0xff;
  },

  red(color: number): number {
    return (color >>> 16) & 0xff;
  },

  green(color: number): number {
    return (color >>> 8) & 0xff;
  },

  blue(color: number): number {
    return color & 0xff;
  },

  /** The same colour with the given alpha (0 to 255). */
  withAlpha(color: number, alpha: number): number {
    const a = Math.max(0, Math.min(255, Math.round(alpha)));
    return ((a << 24) | (color & 0x00ffffff)) >>> 0;
  },

  /** The same colour with the given opacity (0 to 1), rounded to the nearest alpha step. */
  withOpacity(color: number, opacity: number): number {
    return Argb.withAlpha(color, Math.max(0, Math.min(1, opacity)) * 255);
  },

  /** The colour's opacity, 0 to 1. */
  opacity(color: number): number {
    return Argb.alpha(color) / 255;
  },

  /** CSS form, e.g. 0x80FF0000 -> "rgba(255, 0, 0, 0.502)". */
  toCss(color: number): string {
    const c = color >>> 0;
    const a = Math.round(Argb.opacity(c) * 1000) / 1000;
    return `rgba(${Argb.red(c)}, ${Argb.green(c)}, ${Argb.blue(c)}, ${a})`;
  },
};
