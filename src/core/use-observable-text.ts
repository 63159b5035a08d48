import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableText } from './observable-text';

/** The current text of an `ObservableText`; the component redraws when it changes. */
export function useObservableText(text: ObservableText): string {
  const subscribe = useCallback((onChange: () => void) => text.subscribe(onChange), [text]);
  const read = useCallback(() => text.text, [text]);
  return useSyncExternalStore(subscribe, read, read);
}
