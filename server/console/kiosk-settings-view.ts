import {
  kioskLanguage,
  serverProfile,
  type KioskLanguage,
  type KioskSettings,
  type KioskSettingsSave,
} from '../../console/src/api/contract';
import { deepMerge } from '../state/deep-merge';
import { consoleProfileForm } from './console-profile-form';
import type { JsonObject } from '../state/json-value';
import type { ShopAccount } from '../state/store';

/** The languages a kiosk offers when its shop has chosen none. */
const ALL_LANGUAGES: readonly KioskLanguage[] = kioskLanguage.options;

/** The members of the profile the console edits, in the order of the contract. */
const EDITED_MEMBERS = Object.keys(serverProfile.shape);

/** The shop's kiosk settings as the console reads them (the staff PIN only as set or not). */
export function kioskSettingsView(
  shop: ShopAccount,
  staffPinSet: boolean,
  staticUrl: string,
): KioskSettings {
  const profile = shop.profile;
  const form = consoleProfileForm(profile);
  const edited = Object.fromEntries(
    EDITED_MEMBERS.filter((key) => key in form).map((key) => [key, form[key]]),
  ) as KioskSettings['profile'];
  const languages = kioskLanguage.array().min(1).safeParse(profile.kiosk_languages);
  const offered = languages.success ? languages.data : [...ALL_LANGUAGES];
  const preferred = kioskLanguage.safeParse(profile.kiosk_default_language);
  return {
    profile: edited,
    options: {
      consent_default: profile.consent_boxes_ticked !== false,
      time_zone: shop.timeZoneName ?? 'UTC',
      kiosk_languages: offered,
      kiosk_default_language:
        preferred.success && offered.includes(preferred.data) ? preferred.data : offered[0]!,
      points_per_visit: shop.pointsPerVisit,
    },
    staff_pin_set: staffPinSet,
    static_url: staticUrl,
  };
}

/**
 * The stored profile with a save applied: the edited members and the options the kiosk reads
 * from its profile replace their stored values, members of theirs the console does not know
 * (an `_id` of the app settings) kept; every other member is kept, and `_id` and `username` are
 * always the stored ones.
 */
export function savedProfile(stored: JsonObject, save: KioskSettingsSave): JsonObject {
  const profile = deepMerge(stored, {
    ...(save.profile as unknown as JsonObject),
    consent_boxes_ticked: save.options.consent_default,
    kiosk_languages: [...save.options.kiosk_languages],
    kiosk_default_language: save.options.kiosk_default_language,
  });
  for (const key of ['_id', 'username']) {
    if (key in stored) profile[key] = stored[key]!;
    else delete profile[key];
  }
  return profile;
}
