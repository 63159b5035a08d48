/*
 * Builds the complete dark theme record from fixed colours and sizes plus text styles for the
 * requested font family. The text theme is made first, because the outlined button copies its
 * label colour from it. Every build shares one frozen colour scheme, while the button theme gets
 * its own copy of the shared light scheme with a white `onPrimary`.
 */
import type { AppThemeData } from './app-theme-data';
import type { ColorScheme } from './color-scheme';
import { ColorsExt } from './colors-ext';
import { TextTheme } from './text-theme';

/**
 * The leading ff is the alpha byte; without it the colour would be fully transparent. Surface,
 * primary, page, canvas and dialog colours all change with this value.
 */
const nearBlack = 0xff191a23;
const slate = 0xff282d39;
/**
 * Also the display text colour, so headlines and `bodySmall` are slightly greyer than the white
 * body text.
 */
const mist = 0xfff4f5f5;
const white = 0xffffffff;

/** The toolkit's default dark swatch scheme with the secondary and surface colours replaced. */
const darkScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: 0xff2196f3,
  onPrimary: white,
  secondary: mist,
  onSecondary: 0xff000000,
  surface: nearBlack,
  onSurface: white,
  error: 0xffd32f2f,
  onError: 0xff000000,
});

export const DefaultDarkTheme = {
  /** The kiosk's dark look in the given (bundled) font family. */
  build(fontFamily: string): AppThemeData {
    // Throws for a family that is not bundled, before any theme is assembled.
    const textTheme = TextTheme.forFamily(fontFamily, { body: white, display: mist });
    // `primaryColor` is near black and independent of the scheme's blue `primary`. Settings
    // omitted here, such as `textButton` and the tab indicator, yield no CSS variable.
    return {
      brightness: 'dark',
      colorScheme: darkScheme,
      textTheme,
      primaryColor: nearBlack,
      primaryColorLight: slate,
      scaffoldBackgroundColor: nearBlack,
      canvasColor: nearBlack,
      cardColor: slate,
      // Not set by the look; the toolkit's dark defaults.
      hintColor: 0x99ffffff,
      shadowColor: 0xff000000,
      snackBarBackgroundColor: white,
      unselectedControlColor: 0xb3ffffff, // white at 70 %
      disabledColor: 0x62ffffff, // white at 38 %
      checkboxSplashRadius: 20,
      radioSplashRadius: 20,
      appBar: {
        elevation: 0,
        iconColor: mist,
        titleColor: nearBlack,
        titleSize: 18,
        titleWeight: 700,
      },
      pageTransitions: { ios: 'fade-upwards', android: 'fade-upwards' },
      tabBar: {
        labelColor: white,
        labelSize: 13,
        unselectedLabelColor: white,
        unselectedLabelSize: 13,
        labelPadding: 0,
      },
      bottomNavigationBar: {
        backgroundColor: 0x00000000,
        elevation: 0,
        selectedColor: 0xffe0346d,
        selectedLabelSize: 13,
        selectedLabelWeight: 600,
        unselectedColor: 0x73e0346d,
        unselectedLabelSize: 12,
        unselectedLabelWeight: 400,
        showSelectedLabels: true,
        showUnselectedLabels: true,
        type: 'shifting',
        landscapeLayout: 'centered',
      },
      buttonTheme: {
        minWidth: 88,
        height: 36,
        colorScheme: { ...ColorsExt.colorScheme, onPrimary: white },
      },
      outlinedButton: {
        foregroundColor: textTheme.styles.bodyMedium.color,
        labelWeight: 600,
        borderColor: 0xff757575,
        borderWidth: 1,
      },
      popupMenu: { cornerRadius: 12, iconSize: 16 },
      divider: { space: 1 },
      dialog: { backgroundColor: nearBlack, topBarElevation: 0, bouncingScroll: true },
    };
  },
};
