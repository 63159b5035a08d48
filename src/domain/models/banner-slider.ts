import { ColorConverter } from './color-converter';
import { ImageModel } from './image-model';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  readObject,
  readText,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';

/** One banner of the home carousel. */
export interface BannerSlider {
  readonly background?: ImageModel;
  readonly title: string;
  readonly titleColor?: number;
  readonly content: string;
  readonly contentColor?: number;
  readonly foreground?: ImageModel;
}

function readImage(json: JsonObject, key: string): ImageModel | undefined {
  const value = readObject(json, key);
  return value === undefined ? undefined : ImageModel.fromJson(value);
}

export const BannerSlider = {
  /** A banner with title "" and content "" and nothing else. */
  empty: { title: '', content: '' } as BannerSlider,

  fromJson(json: unknown): BannerSlider {
    const o = rootObject(json, 'BannerSlider');
    return {
      background: readImage(o, 'background'),
      title: readText(o, 'title', ''),
      titleColor: ColorConverter.read(o, 'title_color'),
      content: readText(o, 'content', ''),
      contentColor: ColorConverter.read(o, 'content_color'),
      foreground: readImage(o, 'foreground'),
    };
  },

  toJson(banner: BannerSlider): JsonObject {
    return {
      background: banner.background === undefined ? null : ImageModel.toJson(banner.background),
      title: banner.title,
      title_color: ColorConverter.toJson(banner.titleColor),
      content: banner.content,
      content_color: ColorConverter.toJson(banner.contentColor),
      foreground: banner.foreground === undefined ? null : ImageModel.toJson(banner.foreground),
    };
  },

  equals(a: BannerSlider, b: BannerSlider): boolean {
    return recordEquals(a, b);
  },
};

/**
 * Reads the banner list: every element that is an object is read as a `BannerSlider` (its own
 * members read strictly); any other element becomes the empty banner. Writes banner objects.
 */
export const ListBannerConverter = {
  fromJson(elements: readonly JsonValue[]): readonly BannerSlider[] {
    return elements.map((element) =>
      isJsonObject(element) ? BannerSlider.fromJson(element) : BannerSlider.empty,
    );
  },

  toJson(banners: readonly BannerSlider[]): JsonValue[] {
    return banners.map((banner) => BannerSlider.toJson(banner));
  },
};
