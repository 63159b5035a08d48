/*
 * Converts the home screen's appearance between its in-memory record and two JSON forms. The
 * back-end form uses "app_" members and reduces the background to its image id; the device store's
 * form uses the record's own field names and keeps the whole image. The two are not
 * interchangeable, so what `toStoredJson` wrote has to be read by `fromStoredJson`. Banners are
 * written the same way in both.
 */
import { BannerSlider, ListBannerConverter } from './banner-slider';
import { ColorConverter } from './color-converter';
import { ImageModel, ImageModelConverter } from './image-model';
import {
  asJsonObject,
  type JsonObject,
  memberValue,
  readArray,
  requireArray,
  requireObject,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';

/** The home screen's appearance. */
export interface HomeSetting {
  readonly backgroundColor?: number;
  readonly background: ImageModel;
  readonly banners: readonly BannerSlider[];
}

/**
 * One shared object: records made by `create` without a background or banners refer to this same
 * image and array.
 */
const defaults: HomeSetting = { background: ImageModel.empty, banners: [] };

export const HomeSetting = {
  /** No colour, the empty image, no banners. */
  defaults,

  // A field passed explicitly as `undefined` still replaces its default, so leave a key out to
  // keep the default.
  create(fields: Partial<HomeSetting> = {}): HomeSetting {
    return { ...defaults, ...fields };
  },

  /** Reads "app_bg_color", "app_bg" and "app_sliders" from the given object (the account). */
  fromJson(json: unknown): HomeSetting {
    const o = rootObject(json, 'HomeSetting');
    const banners = readArray(o, 'app_sliders');
    // The background goes in as a raw member value because it may be a bare id or an object; an
    // unreadable one becomes the empty image instead of failing the read.
    return {
      backgroundColor: ColorConverter.read(o, 'app_bg_color'),
      background: ImageModelConverter.fromJson(memberValue(o, 'app_bg')),
      banners: banners === undefined ? [] : ListBannerConverter.fromJson(banners),
    };
  },

  // Loses the background's path: { id: "a1", path: "p.png" } is written as "a1" and read back with
  // path "", which has no address.
  toJson(setting: HomeSetting): JsonObject {
    return {
      app_bg_color: ColorConverter.toJson(setting.backgroundColor),
      app_bg: ImageModelConverter.toJson(setting.background),
      app_sliders: ListBannerConverter.toJson(setting.banners),
    };
  },

  /** The device store's lossless form: the background keeps its path. */
  toStoredJson(setting: HomeSetting): JsonObject {
    return {
      backgroundColor: ColorConverter.toJson(setting.backgroundColor),
      background: ImageModel.toJson(setting.background),
      banners: ListBannerConverter.toJson(setting.banners),
    };
  },

  fromStoredJson(json: unknown): HomeSetting {
    const o = rootObject(json, 'HomeSetting');
    // Stricter than `fromJson`: a background colour text that cannot be read throws here, where
    // `fromJson` gives no colour.
    return {
      backgroundColor: ColorConverter.readStored(o, 'backgroundColor'),
      background: ImageModel.fromJson(requireObject(o, 'background')),
      banners: requireArray(o, 'banners').map((banner) =>
        BannerSlider.fromJson(asJsonObject(banner, 'banners')),
      ),
    };
  },

  equals(a: HomeSetting, b: HomeSetting): boolean {
    return recordEquals(a, b);
  },
};
