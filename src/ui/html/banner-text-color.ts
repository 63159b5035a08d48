import { lightText, TextContrast } from '../theme/text-contrast';

/**
 * The colour of a shop's rich text where the text names none of its own: over the shop's
 * picture white, as banner titles are drawn on pictures (the kiosk cannot measure one); on the
 * plain surface colour white or a near-black, whichever is readable there.
 */
export function bannerTextColor(surfaceColor: number, overPicture: boolean): number {
  return overPicture ? lightText : TextContrast.textColorOn(surfaceColor);
}
