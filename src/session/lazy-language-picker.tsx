import { lazy, Suspense } from 'react';

const Picker = lazy(async () => ({ default: (await import('./language-picker')).LanguagePicker }));

/**
 * The language button of the start screens, whose code arrives just after the screen: the first
 * key press never needs it, and the start-up script stays without it.
 */
export function LanguagePicker() {
  return (
    <Suspense fallback={null}>
      <Picker />
    </Suspense>
  );
}
