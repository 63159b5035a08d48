/** The languages the kiosk speaks, as BCP 47 codes, in the order a shop gets them by default. */
export const KIOSK_LANGUAGES = ['en', 'es', 'vi', 'zh-Hans'] as const;

export type KioskLanguage = (typeof KIOSK_LANGUAGES)[number];

/** Each language in its own name, as the language list offers it. */
export const LANGUAGE_NAMES: Readonly<Record<KioskLanguage, string>> = {
  en: 'English',
  es: 'Español',
  vi: 'Tiếng Việt',
  'zh-Hans': '中文',
};

/** The language the kiosk starts in when a shop names none. */
export const SOURCE_LANGUAGE: KioskLanguage = 'en';

/**
 * The kiosk language a BCP 47 code names, or undefined for one it does not speak. Case does not
 * matter; a region is ignored ("es-MX" is Spanish); Chinese is the simplified script unless the
 * code says traditional ("zh-Hant", "zh-TW", "zh-HK", "zh-MO").
 */
export function kioskLanguageOf(code: string): KioskLanguage | undefined {
  const [language = '', ...rest] = code.trim().toLowerCase().split(/[-_]/);
  if (language === 'en' || language === 'es' || language === 'vi') return language;
  if (language !== 'zh') return undefined;
  const traditional = rest.some((subtag) => ['hant', 'tw', 'hk', 'mo'].includes(subtag));
  return traditional ? undefined : 'zh-Hans';
}

/**
 * The languages a shop offers: its codes in order, unknown ones and repeats dropped; all of
 * them when that leaves none.
 */
export function offeredLanguages(codes: readonly string[]): readonly KioskLanguage[] {
  const known = codes.map(kioskLanguageOf).filter((code) => code !== undefined);
  const unique = [...new Set(known)];
  return unique.length > 0 ? unique : KIOSK_LANGUAGES;
}
