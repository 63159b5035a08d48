/*
 * Models an update notice and converts it from and to one JSON form, in which only
 * `minimumVersion` changes its name, to `minimum_version`. Missing members come from `defaults`,
 * while wrongly typed ones fail the read.
 */
import { type JsonObject, readInt, readText, rootObject } from './json-read';
import { recordEquals } from './record-equals';

/** The update notice announced through remote configuration. */
export interface AppUpdate {
  readonly title: string;
  readonly content: string;
  /** The newest build number. */
  readonly version: number;
  /** The oldest build number still allowed. */
  readonly minimumVersion: number;
}

/**
 * Both versions start at 1, so an empty notice has a minimum no higher than its newest version.
 */
const defaults: AppUpdate = { title: '', content: '', version: 1, minimumVersion: 1 };

export const AppUpdate = {
  defaults,

  fromJson(json: unknown): AppUpdate {
    const o = rootObject(json, 'AppUpdate');
    return {
      title: readText(o, 'title', defaults.title),
      content: readText(o, 'content', defaults.content),
      version: readInt(o, 'version', defaults.version),
      minimumVersion: readInt(o, 'minimum_version', defaults.minimumVersion),
    };
  },

  toJson(update: AppUpdate): JsonObject {
    return {
      title: update.title,
      content: update.content,
      version: update.version,
      minimum_version: update.minimumVersion,
    };
  },

  equals(a: AppUpdate, b: AppUpdate): boolean {
    return recordEquals(a, b);
  },
};
