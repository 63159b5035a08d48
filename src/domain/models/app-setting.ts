/*
 * Holds a shop's kiosk switches as an immutable record, with defaults and two JSON forms. The
 * back-end form uses snake_case names and 1/0 flags, and its reader fills missing members from
 * `defaults`. The stored form uses the record's own names and real booleans, and its reader
 * requires every member. `AccountModel` nests both forms inside its own.
 */
import { convertToHtml } from './convert-to-html';
import {
  flagJson,
  type JsonObject,
  readFlag,
  readInt,
  readText,
  readValueID,
  requireBool,
  requireInt,
  requireText,
  rootObject,
} from './json-read';
import { recordEquals } from './record-equals';

/** Per-shop kiosk switches. */
export interface AppSetting {
  readonly id: string;
  /** Zero-based index of the completion sound. */
  readonly audio: number;
  readonly audioEnabled: boolean;
  readonly activeBirthdayPopup: boolean;
  /** HTML rendered from the shop's rich text. */
  readonly birthdayPopup: string;
  readonly hidePoints: boolean;
  readonly showReward: boolean;
}

const defaults: AppSetting = {
  id: '',
  audio: 0,
  audioEnabled: true,
  activeBirthdayPopup: true,
  birthdayPopup: '',
  hidePoints: false,
  showReward: true,
};

export const AppSetting = {
  /** Sound 0 on, birthday popup on, points shown, reward shown. */
  defaults,

  // A field passed explicitly as undefined still overrides its default, because the spread copies
  // the key.
  create(fields: Partial<AppSetting> = {}): AppSetting {
    return { ...defaults, ...fields };
  },

  // Converts the birthday text from rich text to HTML here, once; later steps handle only the
  // HTML. A fractional `audio` is truncated, so 2.6 selects index 2.
  fromJson(json: unknown): AppSetting {
    const o = rootObject(json, 'AppSetting');
    return {
      id: readValueID(o),
      audio: readInt(o, 'audio', defaults.audio),
      audioEnabled: readFlag(o, 'audio_enabled', defaults.audioEnabled),
      activeBirthdayPopup: readFlag(o, 'active_birthday_popup', defaults.activeBirthdayPopup),
      birthdayPopup: convertToHtml(readText(o, 'birthday_popup', '')),
      hidePoints: readFlag(o, 'hide_points', defaults.hidePoints),
      showReward: readFlag(o, 'show_reward', defaults.showReward),
    };
  },

  // Feeding this output to `fromJson` does not restore the record: the id is written under "id"
  // but read from "_id", and the popup is already HTML.
  toJson(setting: AppSetting): JsonObject {
    return {
      id: setting.id,
      audio: setting.audio,
      audio_enabled: flagJson(setting.audioEnabled),
      active_birthday_popup: flagJson(setting.activeBirthdayPopup),
      birthday_popup: setting.birthdayPopup,
      hide_points: flagJson(setting.hidePoints),
      show_reward: flagJson(setting.showReward),
    };
  },

  /** The device store's lossless form (the id and the rendered HTML are kept as they are). */
  toStoredJson(setting: AppSetting): JsonObject {
    return {
      id: setting.id,
      audio: setting.audio,
      audioEnabled: setting.audioEnabled,
      activeBirthdayPopup: setting.activeBirthdayPopup,
      birthdayPopup: setting.birthdayPopup,
      hidePoints: setting.hidePoints,
      showReward: setting.showReward,
    };
  },

  // Takes the popup text as it stands, since it was rendered before being stored. Nothing falls
  // back to `defaults`, so adding a field makes previously stored records fail to read.
  fromStoredJson(json: unknown): AppSetting {
    const o = rootObject(json, 'AppSetting');
    return {
      id: requireText(o, 'id'),
      audio: requireInt(o, 'audio'),
      audioEnabled: requireBool(o, 'audioEnabled'),
      activeBirthdayPopup: requireBool(o, 'activeBirthdayPopup'),
      birthdayPopup: requireText(o, 'birthdayPopup'),
      hidePoints: requireBool(o, 'hidePoints'),
      showReward: requireBool(o, 'showReward'),
    };
  },

  equals(a: AppSetting, b: AppSetting): boolean {
    return recordEquals(a, b);
  },
};
