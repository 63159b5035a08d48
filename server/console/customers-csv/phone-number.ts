/** Spaces, dashes, dots and brackets people and other systems write between the digits. */
const SEPARATORS = /[\s\u00a0\-.()]/g;

/**
 * A phone number from another system in the form the back-end keeps: the bare digits, without
 * separators, a leading "+" or the North American country code 1 in front of ten digits
 * ("+1 (415) 555-0102" is "4155550102"). Anything else is given back with only the separators
 * removed, for the customer rules (ten digits) to refuse with the kiosk's own message.
 */
export function normalisePhone(text: string): string {
  const compact = text.replace(SEPARATORS, '').replace(/^\+/, '');
  return /^1\d{10}$/.test(compact) ? compact.slice(1) : compact;
}
