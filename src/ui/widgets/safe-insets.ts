/*
 * Lets the browser resolve the `env()` insets by using them as paddings of a hidden element and
 * reading the computed paddings back as plain pixel numbers.
 */
import type { Insets } from './popup-menu-placement';

/** The screen's safe-area insets (notches, rounded corners), read through a probe element. */
export function readSafeInsets(): Insets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  // The computed style is live, so the paddings have to be read before the probe is removed.
  const style = getComputedStyle(probe);
  const read = (value: string) => {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}
