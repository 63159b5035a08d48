import { Argb } from '../theme/argb';

/** One shadow of a control; colour as ARGB, lengths in CSS pixels. */
export interface BoxShadow {
  readonly color: number;
  readonly blur: number;
  readonly spread?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
}

export const BoxShadow = {
  /** CSS `box-shadow` value; an empty list is "none". */
  toCss(shadows: readonly BoxShadow[]): string {
    if (shadows.length === 0) return 'none';
    return shadows
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur}px ${s.spread ?? 0}px ${Argb.toCss(s.color)}`,
      )
      .join(', ');
  },
};
