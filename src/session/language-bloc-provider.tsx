import { createContext, type ReactNode } from 'react';
import type { LanguageBloc } from './language-bloc';

export const LanguageBlocContext = createContext<LanguageBloc | undefined>(undefined);

/** Makes the app-wide `LanguageBloc` reachable from every screen below it (`useLanguage()`). */
export function LanguageBlocProvider({
  bloc,
  children,
}: {
  bloc: LanguageBloc;
  children?: ReactNode;
}) {
  return <LanguageBlocContext value={bloc}>{children}</LanguageBlocContext>;
}
