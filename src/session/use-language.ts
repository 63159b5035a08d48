import { useContext } from 'react';
import { LanguageBlocContext } from './language-bloc-provider';
import type { LanguageBloc } from './language-bloc';

/** The app-wide `LanguageBloc` provided by `LanguageBlocProvider` above this component. */
export function useLanguage(): LanguageBloc {
  const bloc = useContext(LanguageBlocContext);
  if (!bloc) throw new Error('useLanguage() needs a LanguageBlocProvider above it');
  return bloc;
}
