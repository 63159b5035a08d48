import { ColorExt } from '../../foundation/color-ext';
import { HexColor } from '../../foundation/hex-color';
import { type JsonObject, JsonReadError, readOptionalText } from './json-read';

/** Colour members: hexadecimal texts read by `HexColor`, written as eight lower-case digits. */
export const ColorConverter = {
  /** No colour is written as null. */
  toJson(color: number | undefined): string | null {
    return color === undefined ? null : ColorExt.toJson(color);
  },

  /**
   * Reads the colour member `key`: missing or null gives `fallback`; a text gives its colour, or
   * no colour when unreadable; a member of another JSON type fails the read.
   */
  read(json: JsonObject, key: string, fallback?: number): number | undefined {
    const text = readOptionalText(json, key);
    return text === undefined ? fallback : HexColor.fromJson(text);
  },

  /** Reads a colour of the device store's form: null or missing is no colour; text must read. */
  readStored(json: JsonObject, key: string): number | undefined {
    const text = readOptionalText(json, key);
    if (text === undefined) return undefined;
    const color = HexColor.fromJson(text);
    if (color === undefined) throw new JsonReadError(key, `JSON member "${key}" is not a colour`);
    return color;
  },
};
