import { t } from '@lingui/core/macro';
import { afterEach, expect, it, vi } from 'vitest';

/** The module as a build made with `VITE_PSEUDO_LANGUAGE` set to `setting` has it. */
async function i18nOfBuild(setting: string | undefined) {
  vi.stubEnv('VITE_PSEUDO_LANGUAGE', setting);
  vi.resetModules();
  return import('./kiosk-i18n');
}

afterEach(async () => {
  await (await i18nOfBuild(undefined)).activateLanguage('en');
  vi.unstubAllEnvs();
  vi.resetModules();
});

it('in the journeys’ build, the pseudo language shows the English texts lengthened', async () => {
  const { activateLanguage, activeLanguage } = await i18nOfBuild('true');
  await activateLanguage('en-XA');
  expect(activeLanguage()).toBe('en-XA');
  expect(t`Thank you!`).toBe('[Ţĥåñķ ýöü!ŵöŕđ]');
  await activateLanguage('en');
  expect(t`Thank you!`).toBe('Thank you!');
});
