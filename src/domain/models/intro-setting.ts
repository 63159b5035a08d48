/*
 * Holds the intro screen's settings as an immutable record, with a companion object that builds,
 * reads, writes and compares them. There are two JSON forms with different rules: fromJson and
 * toJson use snake_case names, 1/0 flags and defaults for missing members, while the stored pair
 * uses the field names, real booleans and required members. A form must be read by the reader that
 * matches its writer. Which screen to show and whether palettes cycle are computed from the record
 * on demand, while the palette index is a single subject kept outside the records.
 */
import { BehaviorSubject } from 'rxjs';
import { ColorConverter } from './color-converter';
import { type ImageColorGroup, ImageColors } from './image-colors';
import { ImageModel, ImageModelConverter } from './image-model';
import {
  flagJson,
  type JsonObject,
  memberValue,
  orNull,
  readFlag,
  readOptionalText,
  readText,
  requireBool,
  requireObject,
  requireText,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';

/** What the intro screen shows. */
export type IntroScreenType = 'banner' | 'video' | 'animation';

/** The intro (attract) screen's settings. */
export interface IntroSetting {
  /** The intro screen is on. */
  readonly status: boolean;
  readonly label: string;
  /**
   * A number of the form 0xAARRGGBB. Undefined means no colour, which is different from the
   * default white.
   */
  readonly labelColor?: number;
  readonly labelFonts?: string;
  readonly backgroundColor?: number;
  /** The business kind whose artwork the animation shows ("nails", "milktea"). */
  readonly imageType: string;
  /**
   * Undefined and an empty list are different values, but autoPlay treats them alike.
   */
  readonly imageColors?: readonly ImageColorGroup[];
  readonly hideShopInfo: boolean;
  readonly isCustom: boolean;
  /** Address of the intro video, or "". */
  readonly backgroundVideo: string;
  /**
   * toJson writes this image as its id alone, so the path survives only in the stored form.
   */
  readonly background: ImageModel;
  readonly title: string;
}

/**
 * Opacity is in the top byte, so the value exceeds the signed 32-bit range. Bitwise operators
 * would turn it negative (0xffffffff | 0 is -1), and it would then no longer equal this constant.
 */
const white = 0xffffffff;
const orange = 0xfffc9d64;

/**
 * Used both as the base of create and as the fallback of fromJson, so a change here alters both.
 * labelFonts and imageColors are left out, which makes them undefined. The object is exported
 * itself, not as a copy.
 */
const defaults: IntroSetting = {
  status: true,
  label: '',
  labelColor: white,
  backgroundColor: orange,
  imageType: 'nails',
  hideShopInfo: false,
  isCustom: false,
  backgroundVideo: '',
  background: ImageModel.empty,
  title: '',
};

export const IntroSetting = {
  /** Intro on, white label, orange background, "nails" artwork, nothing else. */
  defaults,

  // A field passed explicitly as undefined overrides its default: create({ labelColor: undefined
  // }) has no label colour, while create({}) has a white one. The copy is shallow, so nested
  // values are shared with the defaults or the caller.
  create(fields: Partial<IntroSetting> = {}): IntroSetting {
    return { ...defaults, ...fields };
  },

  /** The palette index of the intro artwork, shared by the whole process; starts at 0. */
  autoPlayIndex: new BehaviorSubject<number>(0),

  // Missing and null members take the default, and a wrong JSON type throws JsonReadError, as does
  // a root that is not an object. A null "label_color" therefore reads as white. "type_color"
  // arrives as a text that ImageColors parses in turn, so it can fail although the outer JSON is
  // sound.
  fromJson(json: unknown): IntroSetting {
    const o = rootObject(json, 'IntroSetting');
    return {
      status: readFlag(o, 'status', defaults.status),
      label: readText(o, 'label', defaults.label),
      labelColor: ColorConverter.read(o, 'label_color', defaults.labelColor),
      labelFonts: readOptionalText(o, 'label_fonts'),
      backgroundColor: ColorConverter.read(o, 'background_color', defaults.backgroundColor),
      imageType: readText(o, 'type', defaults.imageType),
      imageColors: ImageColors.fromJson(readOptionalText(o, 'type_color')),
      hideShopInfo: readFlag(o, 'hide_shop_info', defaults.hideShopInfo),
      isCustom: readFlag(o, 'is_custom', defaults.isCustom),
      backgroundVideo: readText(o, 'background_video', defaults.backgroundVideo),
      background: ImageModelConverter.fromJson(memberValue(o, 'background')),
      title: readText(o, 'title', defaults.title),
    };
  },

  // Not a lossless inverse of fromJson: an undefined label colour is written as null, which
  // fromJson reads back as white, and the background is reduced to its id. Use toStoredJson where
  // the record must come back equal.
  toJson(setting: IntroSetting): JsonObject {
    return {
      status: flagJson(setting.status),
      label: setting.label,
      label_color: ColorConverter.toJson(setting.labelColor),
      label_fonts: orNull(setting.labelFonts),
      background_color: ColorConverter.toJson(setting.backgroundColor),
      type: setting.imageType,
      type_color: ImageColors.toJson(setting.imageColors),
      hide_shop_info: flagJson(setting.hideShopInfo),
      is_custom: flagJson(setting.isCustom),
      background_video: setting.backgroundVideo,
      background: ImageModelConverter.toJson(setting.background),
      title: setting.title,
    };
  },

  /** The device store's lossless form (no colour stays no colour; the background keeps its path). */
  toStoredJson(setting: IntroSetting): JsonObject {
    // The flags stay JSON booleans here because requireBool refuses 1 and 0. Renaming a key means
    // renaming it in fromStoredJson too, and forms already stored under the old name would then
    // fail to read if the member is required.
    return {
      status: setting.status,
      label: setting.label,
      labelColor: ColorConverter.toJson(setting.labelColor),
      labelFonts: orNull(setting.labelFonts),
      backgroundColor: ColorConverter.toJson(setting.backgroundColor),
      imageType: setting.imageType,
      imageColors: ImageColors.toJson(setting.imageColors),
      hideShopInfo: setting.hideShopInfo,
      isCustom: setting.isCustom,
      backgroundVideo: setting.backgroundVideo,
      background: ImageModel.toJson(setting.background),
      title: setting.title,
    };
  },

  // Applies no defaults: a missing text, flag or background throws JsonReadError. Fonts and image
  // colours may be null, which reads as undefined, and a null colour stays "no colour" instead of
  // turning into the default.
  fromStoredJson(json: unknown): IntroSetting {
    const o = rootObject(json, 'IntroSetting');
    return {
      status: requireBool(o, 'status'),
      label: requireText(o, 'label'),
      labelColor: ColorConverter.readStored(o, 'labelColor'),
      labelFonts: readOptionalText(o, 'labelFonts'),
      backgroundColor: ColorConverter.readStored(o, 'backgroundColor'),
      imageType: requireText(o, 'imageType'),
      imageColors: ImageColors.fromJson(readOptionalText(o, 'imageColors')),
      hideShopInfo: requireBool(o, 'hideShopInfo'),
      isCustom: requireBool(o, 'isCustom'),
      backgroundVideo: requireText(o, 'backgroundVideo'),
      background: ImageModel.fromJson(requireObject(o, 'background')),
      title: requireText(o, 'title'),
    };
  },

  // Compares by value and treats an undefined field as absent. That is why a record from fromJson,
  // which sets labelFonts to undefined, equals the defaults, which lack the field.
  equals(a: IntroSetting, b: IntroSetting): boolean {
    return recordEquals(a, b);
  },

  /** "banner" when custom, else "video" when a video address is set, else "animation". */
  screenType(setting: IntroSetting): IntroScreenType {
    // The order decides: a custom setting that also has a video address is a banner.
    if (setting.isCustom) return 'banner';
    if (setting.backgroundVideo !== '') return 'video';
    return 'animation';
  },

  // Looks at the address only, so it is also true for a custom setting whose screen is the banner.
  hasVideoPlay(setting: IntroSetting): boolean {
    return setting.backgroundVideo !== '';
  },

  /** The artwork cycles through its built-in palettes when the shop supplied no colours. */
  autoPlay(setting: IntroSetting): boolean {
    // A "type_color" of "[]" gives an empty list and a missing one gives undefined; both return
    // true here. One group, as in [[0xffff0000]], is enough to return false.
    return setting.imageColors === undefined || setting.imageColors.length === 0;
  },
};
