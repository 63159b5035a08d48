import { ColorExt } from '../../foundation/color-ext';
import { HexColor } from '../../foundation/hex-color';
import { JsonReadError, valueText } from './json-read';

/** One item of a colour group: a colour, a list of colours (a gradient), or no colour. */
export type ImageColorItem = number | readonly number[] | null;

/** A colour group; in the shipped artwork one shape: a fill colour, then gradient colours. */
export type ImageColorGroup = readonly ImageColorItem[];

const member = 'type_color';

function readItem(item: unknown): ImageColorItem {
  if (typeof item === 'string') return HexColor.fromJson(item) ?? null;
  if (Array.isArray(item)) {
    return item
      .map((colour: unknown) => HexColor.fromJson(valueText(colour)))
      .filter((colour): colour is number => colour !== undefined);
  }
  return null;
}

function writeItem(item: ImageColorItem): string | string[] | null {
  if (typeof item === 'number') return ColorExt.toJson(item);
  if (isColorList(item)) return item.map((colour) => ColorExt.toJson(colour));
  return null;
}

function isColorList(item: ImageColorItem): item is readonly number[] {
  return Array.isArray(item);
}

/** The intro artwork's colour groups, kept as a JSON text inside the "type_color" member. */
export const ImageColors = {
  /**
   * No text or "" gives none; a text that is not JSON fails the read; JSON that is not an array
   * gives none; every element must be an array (a group), else the read fails. Group items: a
   * text is its colour (null when unreadable), an array the colours read from its items' text
   * forms (unreadable ones dropped), anything else null.
   */
  fromJson(text: string | null | undefined): readonly ImageColorGroup[] | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JsonReadError(member, `JSON member "${member}" does not hold valid JSON`);
    }
    if (!Array.isArray(decoded)) return undefined;
    return decoded.map((group: unknown) => {
      if (!Array.isArray(group)) {
        throw new JsonReadError(member, `every colour group in "${member}" must be an array`);
      }
      return group.map(readItem);
    });
  },

  /** None gives null; otherwise the groups encoded as one JSON text. */
  toJson(groups: readonly ImageColorGroup[] | undefined): string | null {
    if (groups === undefined) return null;
    return JSON.stringify(groups.map((group) => group.map(writeItem)));
  },
};
