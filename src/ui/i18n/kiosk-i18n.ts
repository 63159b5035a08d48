import { i18n } from '@lingui/core';
import type { Messages } from '@lingui/core';
import { messages as english } from '../../locales/en/messages.po';
import {
  PSEUDO_LANGUAGE,
  SOURCE_LANGUAGE,
  type KioskLanguage,
} from '../../foundation/kiosk-languages';

/**
 * The catalogues besides English, each a chunk of its own that arrives when its language is
 * first chosen (the service worker precaches them, so an offline tablet can switch too). The
 * pseudo language's is made from the English one, in the builds that speak it: the condition is
 * the build setting itself, which the bundler settles in this file, so that no other build has
 * the chunk.
 */
const loaders: Readonly<Record<Exclude<KioskLanguage, 'en'>, () => Promise<Messages>>> = {
  es: async () => (await import('../../locales/es/messages.po')).messages,
  vi: async () => (await import('../../locales/vi/messages.po')).messages,
  'zh-Hans': async () => (await import('../../locales/zh-Hans/messages.po')).messages,
  ...(import.meta.env.VITE_PSEUDO_LANGUAGE === 'true' && {
    [PSEUDO_LANGUAGE]: async () => (await import('./pseudo-catalogue')).pseudoCatalogue(english),
  }),
} as Readonly<Record<Exclude<KioskLanguage, 'en'>, () => Promise<Messages>>>;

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
