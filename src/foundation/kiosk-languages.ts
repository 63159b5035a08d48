/** The languages the kiosk speaks, as BCP 47 codes, in the order a shop gets them by default. */
export const KIOSK_LANGUAGES = ['en', 'es', 'vi', 'zh-Hans'] as const;

/**
 * The pseudo language of the journeys' build: English made 40 % longer in accented look-alike
 * letters, so that a screen a long translation would overflow shows before one ships. Only a
 * build made with `VITE_PSEUDO_LANGUAGE=true` speaks it, and only to a shop that names it; every
 * other build reads its code as English ("en-XA": English in a region kept for private use, the
 * code pseudo-localisation commonly takes) and compiles the branches on it out.
 */
export const PSEUDO_LANGUAGE = 'en-XA';
const speaksPseudo = import.meta.env.VITE_PSEUDO_LANGUAGE === 'true';

export type KioskLanguage = (typeof KIOSK_LANGUAGES)[number] | typeof PSEUDO_LANGUAGE;

/** Each language in its own name, as the language list offers it. */
export const LANGUAGE_NAMES: Readonly<Record<KioskLanguage, string>> = {
  en: 'English',
  es: 'Español',
  vi: 'Tiếng Việt',
  'zh-Hans': '中文',
  // Only a build that speaks the pseudo language meets its code.
  ...(speaksPseudo && { [PSEUDO_LANGUAGE]: '[Ƥšéüđö Éñğļîšĥ]' }),
} as Record<KioskLanguage, string>;

/** The language the kiosk starts in when a shop names none. */
export const SOURCE_LANGUAGE: KioskLanguage = 'en';

/**
 * The kiosk language a BCP 47 code names, or undefined for one it does not speak. Case does not
 * matter; a region is ignored ("es-MX" is Spanish); Chinese is the simplified script unless the
 * code says traditional ("zh-Hant", "zh-TW", "zh-HK", "zh-MO"); "en-XA" is the pseudo language
 * in a build that speaks it.
 */
export function kioskLanguageOf(code: string): KioskLanguage | undefined {
  const [language = '', ...rest] = code.trim().toLowerCase().split(/[-_]/);
  if (speaksPseudo && language === 'en' && rest[0] === 'xa') return PSEUDO_LANGUAGE;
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
