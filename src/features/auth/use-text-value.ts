import { useCallback, useSyncExternalStore } from 'react';
import type { TextValue } from './text-value';

/** The current text of a `TextValue`; the component redraws when it changes. */
export function useTextValue(text: TextValue): string {
  const subscribe = useCallback((onChange: () => void) => text.subscribe(onChange), [text]);
  const read = useCallback(() => text.value, [text]);
  return useSyncExternalStore(subscribe, read, read);
}
