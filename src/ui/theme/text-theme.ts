import { bundledFontFamilies } from './fonts';

/** One text style; sizes and line heights in CSS pixels, colour as ARGB. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: number;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

/** The full set of text styles of a theme, all in one font family. */
export interface TextTheme {
  readonly fontFamily: string;
  readonly styles: Readonly<Record<TextStyleName, TextStyle>>;
}

/** Styles coloured by the "display" colour; every other style takes the "body" colour. */
const displayColored: ReadonlySet<TextStyleName> = new Set<TextStyleName>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'bodySmall',
]);

// [size, weight, line height, letter spacing]: the font provider's default type scale.
const scale: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [57, 400, 64, -0.25],
  displayMedium: [45, 400, 52, 0],
  displaySmall: [36, 400, 44, 0],
  headlineLarge: [32, 400, 40, 0],
  headlineMedium: [28, 400, 36, 0],
  headlineSmall: [24, 400, 32, 0],
  titleLarge: [22, 400, 28, 0],
  titleMedium: [16, 500, 24, 0.15],
  titleSmall: [14, 500, 20, 0.1],
  bodyLarge: [16, 400, 24, 0.5],
  bodyMedium: [14, 400, 20, 0.25],
  bodySmall: [12, 400, 16, 0.4],
  labelLarge: [14, 500, 20, 0.1],
  labelMedium: [12, 500, 16, 0.5],
  labelSmall: [11, 500, 16, 0.5],
};

/**
 * Thrown when a theme is asked for a family that is not bundled.
 * @internal exported for tests
 */
export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

export const TextTheme = {
  /**
   * The default text styles of a bundled family, with the body and display colours given.
   * Throws `UnknownFontFamilyError` for a family that is not bundled.
   */
  forFamily(family: string, colors: { body: number; display: number }): TextTheme {
    if (!bundledFontFamilies.includes(family)) throw new UnknownFontFamilyError(family);
    const styles = {} as Record<TextStyleName, TextStyle>;
    for (const name of textStyleNames) {
      const [fontSize, fontWeight, lineHeight, letterSpacing] = scale[name];
      styles[name] = {
        fontSize,
        fontWeight,
        lineHeight,
        letterSpacing,
        color: displayColored.has(name) ? colors.display : colors.body,
      };
    }
    return { fontFamily: family, styles };
  },

  /** The same styles with new body and/or display colours (absent ones keep their colours). */
  apply(theme: TextTheme, colors: { body?: number; display?: number }): TextTheme {
    const styles = {} as Record<TextStyleName, TextStyle>;
    for (const name of textStyleNames) {
      const replacement = displayColored.has(name) ? colors.display : colors.body;
      styles[name] =
        replacement === undefined
          ? theme.styles[name]
          : { ...theme.styles[name], color: replacement };
    }
    return { ...theme, styles };
  },
};
