import { useSyncExternalStore } from 'react';
import { i18n, type I18n } from '@lingui/core';
import { TransNoContext, type TransProps } from '@lingui/react/server';

/**
 * What Lingui's React macros (`useLingui`, `<Trans>`) compile to in the kiosk: the one global
 * catalogue, read without a provider. A component that shows a text subscribes to the language
 * and draws again when it changes; nothing else does. (lingui.config.ts points the macros here.)
 */
interface KioskLingui {
  readonly i18n: I18n;
  readonly _: I18n['_'];
}

/** A new value at each change of language, so that memoised texts are looked up again. */
let current: KioskLingui = { i18n, _: i18n._.bind(i18n) };
i18n.on('change', () => {
  current = { i18n, _: i18n._.bind(i18n) };
});

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const snapshot = () => current;

export function useLingui(): KioskLingui {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function Trans(props: TransProps) {
  return <TransNoContext {...props} lingui={useLingui()} />;
}
