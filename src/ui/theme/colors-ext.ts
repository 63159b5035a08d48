import type { ColorScheme } from './color-scheme';

/** The brand pink: primary, secondary and seed of the shared scheme. */
export const brandPink = 0xffe0346d;

let shared: ColorScheme | undefined;

export const ColorsExt = {
  /** The shared (light) colour scheme, created on first use and reused. */
  get colorScheme(): ColorScheme {
    shared ??= Object.freeze({
      brightness: 'light',
      seed: brandPink,
      primary: brandPink,
      onPrimary: 0xff191a23,
      secondary: brandPink,
      onSecondary: 0xff263238,
      surface: 0xffffffff,
      onSurface: 0xff263238,
      error: 0xffe74c3c,
      onError: 0xfffffbfa,
    } satisfies ColorScheme);
    return shared;
  },
};
