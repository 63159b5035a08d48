import { ColorExt } from './color-ext';
import { HexColor } from './hex-color';
import { MapExt, type TextKeyedMap } from './map-ext';

/** One colour section of the configuration (32-bit ARGB colours). */
export interface ThemeConfig {
  readonly primaryColor: number;
  readonly secondaryColor?: number;
  readonly backgroundColor?: number;
  readonly textColor?: number;
}

const defaultPrimaryColor = 0xffe21d55;

function readColor(json: TextKeyedMap, key: string): number | undefined {
  return HexColor.fromJson(MapExt.getString(json, key));
}

export const ThemeConfig = {
  /**
   * Reads a colour section; a missing or unreadable primary colour gives 0xFFE21D55, the other
   * colours are then absent. "fontFamily" and "fontHeader" are ignored.
   */
  fromJson(json: TextKeyedMap): ThemeConfig {
    const config: {
      primaryColor: number;
      secondaryColor?: number;
      backgroundColor?: number;
      textColor?: number;
    } = { primaryColor: readColor(json, 'primaryColor') ?? defaultPrimaryColor };
    const secondaryColor = readColor(json, 'secondaryColor');
    const backgroundColor = readColor(json, 'backgroundColor');
    const textColor = readColor(json, 'textColor');
    if (secondaryColor !== undefined) config.secondaryColor = secondaryColor;
    if (backgroundColor !== undefined) config.backgroundColor = backgroundColor;
    if (textColor !== undefined) config.textColor = textColor;
    return config;
  },

  /** Each colour as eight lower-case hex digits; an absent colour leaves its key out. */
  toJson(config: ThemeConfig): Record<string, string> {
    const json: Record<string, string> = { primaryColor: ColorExt.toJson(config.primaryColor) };
    if (config.secondaryColor !== undefined)
      json.secondaryColor = ColorExt.toJson(config.secondaryColor);
    if (config.backgroundColor !== undefined)
      json.backgroundColor = ColorExt.toJson(config.backgroundColor);
    if (config.textColor !== undefined) json.textColor = ColorExt.toJson(config.textColor);
    return json;
  },
} as const;
