import type { ColorScheme } from './color-scheme';
import { TextTheme } from './text-theme';

export type Brightness = 'light' | 'dark';
export type PageTransition = 'cupertino' | 'fade-upwards';

/**
 * A complete look of the kiosk: colours (ARGB), text styles and control shapes. The
 * `themeVariables` builder turns it into the CSS variables the widgets are styled with.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryColor: number;
  readonly primaryColorLight: number;
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  readonly cardColor: number;
  readonly hintColor: number;
  readonly shadowColor: number;
  readonly snackBarBackgroundColor?: number;
  readonly iconColor?: number;
  readonly primaryIconColor?: number;
  /** Border of unselected check boxes and radios. */
  readonly unselectedControlColor: number;
  readonly disabledColor: number;
  /** Press-highlight radius of check boxes and radios. */
  readonly checkboxSplashRadius: number;
  readonly radioSplashRadius: number;
  readonly appBar: {
    readonly backgroundColor?: number;
    readonly elevation: number;
    readonly iconColor: number;
    readonly titleColor: number;
    readonly titleSize: number;
    readonly titleWeight: number;
  };
  readonly pageTransitions: { readonly ios: PageTransition; readonly android: PageTransition };
  readonly tabBar: {
    readonly indicatorColor?: number;
    readonly indicatorThickness?: number;
    readonly labelColor: number;
    readonly labelSize: number;
    readonly unselectedLabelColor: number;
    readonly unselectedLabelSize?: number;
    readonly labelPadding: number;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: number;
    readonly elevation: number;
    readonly selectedColor: number;
    readonly selectedLabelSize: number;
    readonly selectedLabelWeight: number;
    readonly unselectedColor: number;
    readonly unselectedLabelSize: number;
    readonly unselectedLabelWeight: number;
    readonly showSelectedLabels: boolean;
    readonly showUnselectedLabels: boolean;
    readonly type: 'shifting' | 'fixed';
    readonly landscapeLayout: 'centered' | 'spread' | 'linear';
  };
  readonly buttonTheme: {
    readonly minWidth: number;
    readonly height: number;
    readonly buttonColor?: number;
    readonly colorScheme: ColorScheme;
  };
  readonly textButton?: { readonly labelSize: number; readonly labelWeight: number };
  readonly outlinedButton: {
    readonly foregroundColor: number;
    readonly labelWeight: number;
    readonly borderColor: number;
    readonly borderWidth: number;
  };
  readonly popupMenu: { readonly cornerRadius: number; readonly iconSize: number };
  readonly divider: { readonly space: number };
  readonly dialog: {
    readonly backgroundColor: number;
    readonly topBarElevation: number;
    readonly bouncingScroll: boolean;
  };
}

export const AppThemeData = {
  /**
   * The theme with the body and display colours of its text styles (and what is derived from
   * them, the outlined button's label) set to `textColor`; unchanged when it is absent.
   */
  withTextColor(theme: AppThemeData, textColor: number | undefined): AppThemeData {
    if (textColor === undefined) return theme;
    return {
      ...theme,
      textTheme: TextTheme.apply(theme.textTheme, { body: textColor, display: textColor }),
      outlinedButton: { ...theme.outlinedButton, foregroundColor: textColor },
    };
  },
};
