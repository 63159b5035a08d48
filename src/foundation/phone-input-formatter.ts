import countryTelephoneData from 'country-telephone-data';
import { CountryCodes } from './country-codes';

/** One country's phone layout; in a mask "0" stands for a digit. */
interface PhoneCountry {
  readonly dialCode: string;
  /** The full international mask, for example "+0 (000) 000-0000". */
  readonly mask: string;
  readonly altMasks: readonly string[];
}

/** The kiosk's own layouts, which replace the table's for these countries. */
const maskOverrides: Readonly<Record<string, { mask: string; altMasks: readonly string[] }>> = {
  US: { mask: '+0 (000) 000-0000', altMasks: [] },
  AU: { mask: '+00 00 0000 0000', altMasks: ['+00 00 0000 0000'] },
  VN: { mask: '+00 0000 000 000', altMasks: [] },
};

let phoneCountries: ReadonlyMap<string, PhoneCountry> | undefined;

/** The phone-code table by upper-case country code, built once per process. */
function countryTable(): ReadonlyMap<string, PhoneCountry> {
  if (phoneCountries !== undefined) return phoneCountries;
  const table = new Map<string, PhoneCountry>();
  for (const entry of countryTelephoneData.allCountries) {
    const code = entry.iso2.toUpperCase();
    if (table.has(code) || entry.format === undefined || entry.format === '') continue;
    // The table writes a digit as "."; this formatter's masks write it as "0".
    table.set(code, {
      dialCode: entry.dialCode,
      mask: entry.format.replace(/\./g, '0'),
      altMasks: [],
    });
  }
  for (const [code, override] of Object.entries(maskOverrides)) {
    const dialCode = table.get(code)?.dialCode ?? '';
    table.set(code, { dialCode, mask: override.mask, altMasks: override.altMasks });
  }
  phoneCountries = table;
  return table;
}

/**
 * The mask without its dialling-code part: the leading "+", the digit group after it and the
 * separators that follow ("+0 (000) 000-0000" becomes "(000) 000-0000").
 */
function nationalMask(mask: string): string {
  return mask.replace(/^\+0*[\s-]*/, '');
}

function slotCount(mask: string): number {
  let count = 0;
  for (const character of mask) if (character === '0') count += 1;
  return count;
}

/** Fills the mask's digit slots in order, copying its other characters; stops when either ends. */
function layOut(digits: string, mask: string): string {
  let result = '';
  let next = 0;
  for (const character of mask) {
    if (next >= digits.length) break;
    if (character === '0') {
      result += digits[next];
      next += 1;
    } else {
      result += character;
    }
  }
  return result;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export interface PhoneInputFormatterOptions {
  /** Keep digits beyond the mask (after a space) and accept numbers shorter than the mask. */
  readonly allowEndlessPhone?: boolean;
  /**
   * The two-letter country whose mask is used, in place of the default locale's (a number that
   * belongs to a known country, such as the shop's own). Empty or absent: the default locale's.
   */
  readonly country?: string;
}

/** Edit value of a text field (structurally the same as the UI kit's edit values). */
export interface PhoneEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * Lays a phone number out by the national mask of the kiosk's country (the country part of the
 * default locale, "US" when it has none), or of the country it is given.
 */
export class PhoneInputFormatter {
  readonly allowEndlessPhone: boolean;
  private readonly country: string | undefined;

  constructor(options: PhoneInputFormatterOptions = {}) {
    this.allowEndlessPhone = options.allowEndlessPhone ?? false;
    this.country = options.country === '' ? undefined : options.country?.toUpperCase();
    countryTable();
  }

  /**
   * The country whose mask is used: the one given, else the default locale's, read at each call
   * so that it follows the locale.
   */
  get countryCode(): string {
    return this.country ?? CountryCodes.getIntlCountry().toUpperCase();
  }

  /**
   * The number laid out by the country's national mask when it is valid; any other text comes
   * back unchanged. A country without a mask in the table leaves every text unchanged.
   */
  format(text: string): string {
    const country = countryTable().get(this.countryCode);
    if (country === undefined) return text;
    const digits = digitsOf(text);
    const mainMask = nationalMask(country.mask);
    const masks = [mainMask, ...country.altMasks.map(nationalMask)];

    let mask = mainMask;
    for (const candidate of masks) {
      mask = candidate;
      if (digits.length <= slotCount(candidate)) break;
    }
    let laidOut = layOut(digits, mask);
    const extra = digits.slice(slotCount(mask));
    if (this.allowEndlessPhone && extra !== '') laidOut += ` ${extra}`;

    const valid = this.allowEndlessPhone
      ? digits.includes(digitsOf(laidOut))
      : masks.some((candidate) => candidate.length === laidOut.length);
    return valid ? laidOut : text;
  }

  /** As a field formatter: the new text formatted as a whole, with the caret at its end. */
  formatEditUpdate(_oldValue: PhoneEditValue, newValue: PhoneEditValue): PhoneEditValue {
    const text = this.format(newValue.text);
    if (text === newValue.text) return newValue;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
