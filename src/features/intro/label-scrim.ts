import { Argb } from '../../ui/theme/argb';
import { TextContrast } from '../../ui/theme/text-contrast';

/** WCAG AA for text of ordinary size, with a little room for rounding in the drawn pixels. */
const targetContrast = 4.6;

const black = 0xff000000;
const white = 0xffffffff;

/** How far the scrim's tint moves the screen's colour towards black (or white). */
const tintDepth = 0.72;

/** The least opacity of the scrim, so that it looks the same on every artwork. */
const minimumOpacity = 0.45;

/**
 * The scrim behind the intro label: a translucent panel in a deep (for a light label) or pale
 * (for a dark label) tint of the screen's colour, just opaque enough that the label reaches
 * 4.5 : 1 over whatever the artwork draws behind it. The worst artwork under a deep scrim is
 * white and under a pale one black, so the opacity is found against those; where the tint
 * cannot reach it, black or white is taken instead, fully opaque at most.
 * `under` is the opaque colour of the screen behind the artwork.
 */
export function labelScrim(label: number, under: number): number {
  const deep = TextContrast.ratio(label, black) >= TextContrast.ratio(label, white);
  const [pure, worstBackdrop] = deep ? [black, white] : [white, black];
  const tint = TextContrast.over(Argb.withOpacity(pure, tintDepth), under);
  for (const colour of [tint, pure]) {
    for (let alpha = Math.round(minimumOpacity * 255); alpha <= 255; alpha += 1) {
      const scrim = Argb.withAlpha(colour, alpha);
      const behind = TextContrast.over(scrim, worstBackdrop);
      if (TextContrast.ratio(label, behind) >= targetContrast) return scrim;
    }
  }
  return pure;
}
