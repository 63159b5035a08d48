/*
 * Builds the complete light theme record around the shared colour scheme, which supplies the text
 * colours and is passed on unchanged to the button theme. Text styles are made first, since the
 * outlined button takes its label colour from `bodyMedium`. The remaining colours and sizes are
 * literals, so they do not follow a change to the scheme.
 */
import type { AppThemeData } from './app-theme-data';
import { brandPink, ColorsExt } from './colors-ext';
import { TextTheme } from './text-theme';

/**
 * Same value as the scheme's `onSurface` but a separate literal: changing one leaves icons and
 * text in different colours.
 */
const ink = 0xff263238;
const nearBlack = 0xff191a23;
const white = 0xffffffff;

export const DefaultLightTheme = {
  /** The kiosk's light look in the given (bundled) font family. */
  build(fontFamily: string): AppThemeData {
    // The same frozen object on every call, so it must be copied before altering a role.
    const scheme = ColorsExt.colorScheme;
    const textTheme = TextTheme.forFamily(fontFamily, {
      body: scheme.onSurface,
      display: scheme.onSurface,
    });
    // Translucent colours carry their opacity in the top byte: 0x99 is 153, and 153 / 255 = 0.6.
    // The unselected navigation colour repeats the pink's digits and must be edited along with
    // `brandPink`. No unselected tab label size is set, so its variable takes the 13 of
    // `labelSize`.
    return {
      brightness: 'light',
      colorScheme: scheme,
      textTheme,
      primaryColor: brandPink,
      primaryColorLight: white,
      scaffoldBackgroundColor: white,
      canvasColor: white,
      cardColor: white,
      hintColor: 0x42000000, // black at 26 %
      shadowColor: 0x1a000000, // black at 10 %
      iconColor: ink,
      primaryIconColor: ink,
      unselectedControlColor: 0x8a000000, // black at 54 %
      disabledColor: 0x61000000, // black at 38 %
      checkboxSplashRadius: 20,
      radioSplashRadius: 20,
      appBar: {
        backgroundColor: white,
        elevation: 0,
        iconColor: 0x8a000000,
        titleColor: nearBlack,
        titleSize: 18,
        titleWeight: 700,
      },
      pageTransitions: { ios: 'cupertino', android: 'fade-upwards' },
      tabBar: {
        indicatorColor: white,
        indicatorThickness: 3,
        labelColor: white,
        labelSize: 13,
        unselectedLabelColor: 0x99ffffff, // white at 60 %
        labelPadding: 0,
      },
      bottomNavigationBar: {
        backgroundColor: 0x00000000,
        elevation: 0,
        selectedColor: brandPink,
        selectedLabelSize: 12,
        selectedLabelWeight: 600,
        unselectedColor: 0x73e0346d, // brand pink at 45 %
        unselectedLabelSize: 10,
        unselectedLabelWeight: 400,
        showSelectedLabels: true,
        showUnselectedLabels: true,
        type: 'shifting',
        landscapeLayout: 'centered',
      },
      buttonTheme: { minWidth: 88, height: 36, buttonColor: nearBlack, colorScheme: scheme },
      textButton: { labelSize: 14, labelWeight: 500 },
      outlinedButton: {
        foregroundColor: textTheme.styles.bodyMedium.color,
        labelWeight: 600,
        borderColor: 0xffd1d3e2,
        borderWidth: 0.8,
      },
      popupMenu: { cornerRadius: 12, iconSize: 16 },
      divider: { space: 1 },
      dialog: { backgroundColor: white, topBarElevation: 0, bouncingScroll: true },
    };
  },
};
