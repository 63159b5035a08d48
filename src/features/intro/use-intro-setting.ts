import { useSyncExternalStore } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { IntroSetting } from '../../domain/models/intro-setting';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';

const selectIntroSetting = (state: AuthState) =>
  state.kind === 'success' ? state.account.introScreen : undefined;

/** The signed-in shop's intro settings, absent without a signed-in shop; redraws on changes. */
export function useIntroSetting(): IntroSetting | undefined {
  return useBlocSelector(useAuth(), selectIntroSetting);
}

const subscribePalette = (onChange: () => void) => {
  const subscription = IntroSetting.autoPlayIndex.subscribe(onChange);
  return () => subscription.unsubscribe();
};
const readPalette = () => IntroSetting.autoPlayIndex.value;

/** The current palette index (0 to 3) of the intro artwork; redraws when it changes. */
export function usePaletteIndex(): number {
  return useSyncExternalStore(subscribePalette, readPalette, readPalette);
}
