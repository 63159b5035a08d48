import { Config } from '../../foundation/config';
import { AppThemeData } from './app-theme-data';
import { DefaultDarkTheme } from './default-dark-theme';
import { DefaultLightTheme } from './default-light-theme';

/**
 * The themes the app shows: the default looks in the given family with the text colour of the
 * configuration's matching colour section applied. Of the configured colours only the text
 * colour reaches the themes; the brand colours are fixed.
 */
export const ConfiguredThemes = {
  light(fontFamily: string): AppThemeData {
    return AppThemeData.withTextColor(
      DefaultLightTheme.build(fontFamily),
      Config.lightTheme.textColor,
    );
  },
  dark(fontFamily: string): AppThemeData {
    return AppThemeData.withTextColor(
      DefaultDarkTheme.build(fontFamily),
      Config.darkTheme.textColor,
    );
  },
};
