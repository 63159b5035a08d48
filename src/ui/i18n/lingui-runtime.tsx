import { cloneElement, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { i18n, type I18n } from '@lingui/core';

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

/** What the `<Trans>` macro hands over: the message, its values and its numbered elements. */
interface TransProps {
  readonly id: string;
  readonly message?: string;
  readonly values?: Readonly<Record<string, unknown>>;
  readonly components?: Readonly<Record<string, ReactElement<{ children?: ReactNode }>>>;
}

/** A paired tag with its content ("<0>Jane</0>") or a lone one ("<1/>"). */
const TAG = /<(\d+)>([\s\S]*?)<\/\1>|<(\d+)\/>/;

/** The translated text with its numbered tags made the macro's elements again. */
function withElements(text: string, components: TransProps['components'] = {}): ReactNode {
  const parts: ReactNode[] = [];
  let rest = text;
  for (let match = TAG.exec(rest); match; match = TAG.exec(rest)) {
    if (match.index > 0) parts.push(rest.slice(0, match.index));
    const [whole, paired, inner, lone] = match;
    const element = components[paired ?? lone ?? ''];
    const children =
      inner === undefined ? element?.props.children : withElements(inner, components);
    parts.push(element ? cloneElement(element, { key: parts.length }, children) : children);
    rest = rest.slice(match.index + whole.length);
  }
  if (rest !== '') parts.push(rest);
  return parts.length === 1 ? parts[0] : parts;
}

export function Trans({ id, message, values, components }: TransProps) {
  const { i18n: catalogue } = useLingui();
  return <>{withElements(catalogue._(id, values, { message }), components)}</>;
}
