import { debugLog, errorText } from '../../core/debug-log';
import { isJsonObject, type JsonObject, readText, rootObject } from './json-read';
import { recordEquals } from './record-equals';

/** A reference to an uploaded image. */
export interface ImageModel {
  readonly id: string;
  readonly path: string;
}

const empty: ImageModel = { id: '', path: '' };

export const ImageModel = {
  /** The empty image: id "" and path "" (no address). */
  empty,

  fromJson(json: unknown): ImageModel {
    const o = rootObject(json, 'ImageModel');
    return { id: readText(o, '_id', ''), path: readText(o, 'path', '') };
  },

  toJson(image: ImageModel): JsonObject {
    return { _id: image.id, path: image.path };
  },

  equals(a: ImageModel, b: ImageModel): boolean {
    return recordEquals(a, b);
  },

  /**
   * The image's full address: `staticUrl` (the master data's static address, ending in "/") +
   * "upload/" + id + "/" + path. An image without an id or without a path has no address ("").
   */
  url(image: ImageModel, staticUrl: string): string {
    if (image.id === '' || image.path === '') return '';
    return `${staticUrl}upload/${image.id}/${image.path}`;
  },
};

/**
 * The tolerant reader of image-reference members: a text is an image known by its id only
 * (path ""); an object is read as an `ImageModel`; anything else, null included, or an object
 * that does not read, is the empty image. Writes the image's id.
 */
export const ImageModelConverter = {
  fromJson(value: unknown): ImageModel {
    if (typeof value === 'string') return { id: value, path: '' };
    if (!isJsonObject(value)) return empty;
    try {
      return ImageModel.fromJson(value);
    } catch (error) {
      debugLog(`⚠️ image reference unreadable, using none: ${errorText(error)}`);
      return empty;
    }
  },

  toJson(image: ImageModel): string {
    return image.id;
  },
};
