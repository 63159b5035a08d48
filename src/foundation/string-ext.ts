import { PhoneInputFormatter } from './phone-input-formatter';

/** Whitespace or a control character: the URL parser would silently drop these, so refuse them. */
// eslint-disable-next-line no-control-regex
const spaceOrControl = /[\s\u0000-\u001f\u007f]/;

/** A scheme followed by "//", i.e. a text that has an authority part. */
const schemeWithAuthority = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/** Operations on texts. */
export const StringExt = {
  /**
   * True for an http or https address with an authority whose host contains a dot. A text
   * containing a space, one that does not parse, or one without "scheme://" is not an address.
   */
  isUrl(text: string): boolean {
    if (text.includes(' ') || spaceOrControl.test(text)) return false;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    if (!schemeWithAuthority.test(text)) return false;
    if (!url.hostname.includes('.')) return false;
    return url.protocol === 'http:' || url.protocol === 'https:';
  },

  /**
   * The text laid out as a phone number (default formatter settings) of `country`, or of the
   * kiosk's country when none is given.
   */
  toPhoneNumber(text: string, country?: string): string {
    return new PhoneInputFormatter({ country }).format(text);
  },
} as const;
