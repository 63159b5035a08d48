import type { CSSProperties } from 'react';
import { Argb } from '../../ui/theme/argb';
import { TextContrast } from '../../ui/theme/text-contrast';

/** "Welcome to" is the header's text colour at 80 %, where that is still readable. */
const welcomeOpacity = 0.8;

/**
 * The colours of what the home screen draws straight on the shop's colour (the header, the
 * consent texts, the carousel's arrows and dots), as the CSS variables its style sheet reads:
 * white where white reaches 4.5 : 1 on the colour, else a near-black; "Welcome to" a softer
 * tint of it that still reaches 4.5 : 1. A see-through shop colour is measured over the page
 * colour it is drawn on. A shop's background picture is not measured: the colour is what the
 * kiosk knows of it.
 */
export function shopTextVariables(shopColor: number, pageColor: number): CSSProperties {
  const background = TextContrast.over(shopColor, Argb.withAlpha(pageColor, 255));
  const text = TextContrast.textColorOn(background);
  return {
    '--on-shop-text': Argb.toCss(text),
    '--on-shop-text-soft': Argb.toCss(TextContrast.tintOn(text, background, welcomeOpacity)),
  } as CSSProperties;
}
