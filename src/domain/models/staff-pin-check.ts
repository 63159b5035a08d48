import { isJsonObject, JsonReadError, readOptionalInt, readOptionalText } from './json-read';

/** The back-end's answer to a staff PIN typed on this tablet. */
export type StaffPinCheck =
  | { readonly kind: 'accepted' }
  /** Wrong; `triesLeft` more wrong tries lock the tablet out. */
  | { readonly kind: 'refused'; readonly triesLeft: number }
  /** Too many wrong tries on this tablet: no PIN is taken until `lockedUntil`. */
  | { readonly kind: 'locked'; readonly lockedUntil: Date };

/** An ISO date-time with its offset ("2027-01-04T10:15:00Z", "…+10:00"). */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

export const StaffPinCheck = {
  accepted: { kind: 'accepted' } as StaffPinCheck,

  /**
   * Reads the "data" of a refused PIN (401): "tries_left", a number. Undefined when it has none:
   * such a 401 rejects the tablet's token, not the PIN. A wrong type fails the read.
   */
  refusedFromJson(data: unknown): StaffPinCheck | undefined {
    if (!isJsonObject(data)) return undefined;
    const triesLeft = readOptionalInt(data, 'tries_left');
    if (triesLeft === undefined) return undefined;
    return { kind: 'refused', triesLeft: Math.max(0, triesLeft) };
  },

  /** Reads the "data" of a locked tablet (423): "locked_until", an ISO date-time text. */
  lockedFromJson(data: unknown): StaffPinCheck {
    const text = isJsonObject(data) ? readOptionalText(data, 'locked_until') : undefined;
    const lockedUntil = text !== undefined && ISO_DATE_TIME.test(text) ? new Date(text) : undefined;
    if (lockedUntil === undefined || Number.isNaN(lockedUntil.getTime())) {
      throw new JsonReadError('locked_until', 'an ISO date-time text is required', 'StaffPinCheck');
    }
    return { kind: 'locked', lockedUntil };
  },
};
