import { i18n } from '@lingui/core';
import type { Messages } from '@lingui/core';
import { messages as english } from '../../locales/en/messages.po';
import { SOURCE_LANGUAGE, type KioskLanguage } from '../../foundation/kiosk-languages';

/**
 * The catalogues besides English, each a chunk of its own that arrives when its language is
 * first chosen (the service worker precaches them, so an offline tablet can switch too).
 */
const loaders: Readonly<Record<Exclude<KioskLanguage, 'en'>, () => Promise<Messages>>> = {
  es: async () => (await import('../../locales/es/messages.po')).messages,
  vi: async () => (await import('../../locales/vi/messages.po')).messages,
  'zh-Hans': async () => (await import('../../locales/zh-Hans/messages.po')).messages,
};

i18n.load(SOURCE_LANGUAGE, english);
i18n.activate(SOURCE_LANGUAGE);
const loaded = new Set<KioskLanguage>([SOURCE_LANGUAGE]);

/** The language the kiosk's texts are in now. */
export function activeLanguage(): KioskLanguage {
  return i18n.locale as KioskLanguage;
}

let latest: KioskLanguage = SOURCE_LANGUAGE;

/**
 * Switches every text to `language`, loading its catalogue first when it is not there yet. When
 * several switches overlap, the last one asked for wins.
 */
export async function activateLanguage(language: KioskLanguage): Promise<void> {
  latest = language;
  if (language !== 'en' && !loaded.has(language)) {
    i18n.load(language, await loaders[language]());
    loaded.add(language);
  }
  if (latest === language && i18n.locale !== language) i18n.activate(language);
}
