import {
  KIOSK_LANGUAGES,
  SOURCE_LANGUAGE,
  kioskLanguageOf,
  offeredLanguages,
  type KioskLanguage,
} from '../../foundation/kiosk-languages';
import { type JsonObject, readOptionalText, readTextArray } from './json-read';

/** The languages a shop offers its customers and the one its kiosk starts in. */
export interface KioskLanguageSetting {
  /** In the shop's order; never empty. */
  readonly offered: readonly KioskLanguage[];
  /** One of `offered`. */
  readonly defaultLanguage: KioskLanguage;
}

const defaults: KioskLanguageSetting = {
  offered: KIOSK_LANGUAGES,
  defaultLanguage: SOURCE_LANGUAGE,
};

export const KioskLanguageSetting = {
  /** Every language, English first. */
  defaults,

  /**
   * The setting of a shop's codes: unknown codes are dropped and none left means all of them;
   * the default is the named one (English when none is named), or the first offered when that
   * one is not offered.
   */
  of(codes: readonly string[] | undefined, defaultCode: string | undefined): KioskLanguageSetting {
    const offered = offeredLanguages(codes ?? []);
    const named = kioskLanguageOf(defaultCode ?? SOURCE_LANGUAGE);
    const defaultLanguage = named !== undefined && offered.includes(named) ? named : offered[0];
    return { offered, defaultLanguage: defaultLanguage ?? SOURCE_LANGUAGE };
  },

  /** Reads the two members under `keys`; a member of the wrong JSON type fails the read. */
  read(
    json: JsonObject,
    keys: { readonly languages: string; readonly defaultLanguage: string },
  ): KioskLanguageSetting {
    return KioskLanguageSetting.of(
      readTextArray(json, keys.languages),
      readOptionalText(json, keys.defaultLanguage),
    );
  },

  /** Whether the kiosk offers a choice at all. */
  hasChoice(setting: KioskLanguageSetting): boolean {
    return setting.offered.length > 1;
  },
};
