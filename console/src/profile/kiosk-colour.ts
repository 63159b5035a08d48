import type { ColourText } from './settings-draft';

const browserHex = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i;
const kioskHex = /^([0-9a-f]{2})([0-9a-f]{6})$/i;

/**
 * The kiosk's form of a colour field: eight lower-case digits with the alpha FIRST ("ff" +
 * rrggbb), while the browser's "#rrggbbaa" puts it last. '' gives null (no colour); a text that
 * is no colour is written as it is, so the kiosk's own reader decides (and the save check tells).
 */
export function toKioskColour(text: ColourText): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = browserHex.exec(trimmed);
  if (!match) return trimmed;
  const [, rgb = '', alpha = 'ff'] = match;
  return `${alpha}${rgb}`.toLowerCase();
}

/**
 * The browser's form of a kiosk colour text: "#rrggbb" when opaque ("ffrrggbb"), "#rrggbbaa"
 * otherwise; null or '' gives ''.
 */
export function fromKioskColour(text: string | null): ColourText {
  if (text === null || text === '') return '';
  const match = kioskHex.exec(text);
  if (!match) return text;
  const [, alpha = 'ff', rgb = ''] = match;
  return (alpha.toLowerCase() === 'ff' ? `#${rgb}` : `#${rgb}${alpha}`).toLowerCase();
}

/** The ARGB value the kiosk should read from a colour field, or undefined when it is no colour. */
export function expectedArgb(text: ColourText): number | undefined {
  const kiosk = toKioskColour(text);
  if (kiosk === null || !kioskHex.test(kiosk)) return undefined;
  return Number.parseInt(kiosk, 16);
}
