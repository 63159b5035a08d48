/** The colour roles a theme's controls are painted with (ARGB). */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly seed?: number;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly error: number;
  readonly onError: number;
}
