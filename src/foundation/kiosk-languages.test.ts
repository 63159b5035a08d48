/*
 * Loads a new copy of the language module for each build setting and compares which codes it
 * recognises and offers. The setting is read once, while the module loads, so the environment must
 * be stubbed and the module cache emptied before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a build made with `VITE_PSEUDO_LANGUAGE` set to `setting` has it. */
async function languagesOfBuild(setting: string | undefined) {
  vi.stubEnv('VITE_PSEUDO_LANGUAGE', setting);
  vi.resetModules();
  return import('./kiosk-languages');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the pseudo language', () => {
  // A shop that offers ['en-XA', 'es', 'en'].
  it.each([
    ['a shipped build', undefined, 'en', ['en', 'es']],
    ['a build with the setting off', 'false', 'en', ['en', 'es']],
    ['the journeys’ build', 'true', 'en-XA', ['en-XA', 'es', 'en']],
  ])('in %s, "en-XA" names %s; the shop offers %j', async (_build, setting, language, offered) => {
    const languages = await languagesOfBuild(setting);
    expect(languages.kioskLanguageOf('en-XA')).toBe(language);
    // Trimmed, lower-cased and split at "_", this gives "en" and "xa", just like "en-XA".
    expect(languages.kioskLanguageOf(' EN_xa ')).toBe(language);
    // Without the pseudo language "en-XA" becomes "en", so the later "en" is dropped as a repeat.
    expect(languages.offeredLanguages(['en-XA', 'es', 'en'])).toEqual(offered);
  });

  it('is offered only to a shop that names it, under a name of its own', async () => {
    const languages = await languagesOfBuild('true');
    expect(languages.offeredLanguages([])).toEqual(['en', 'es', 'vi', 'zh-Hans']);
    expect(languages.kioskLanguageOf('en-GB')).toBe('en');
    expect(languages.LANGUAGE_NAMES['en-XA']).toBe('[Ƥšéüđö Éñğļîšĥ]');
  });
});
