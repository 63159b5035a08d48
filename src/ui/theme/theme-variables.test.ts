/*
 * Pins the CSS variables that `themeVariables` makes of the two default themes, as the exact
 * strings the stylesheets receive. Each theme is built and converted once when the module loads,
 * and the cases only read the two results. Tables of name and value cover what a theme sets;
 * separate cases cover the optional variables it leaves out. A deliberate change to a default
 * theme or to the shared colour scheme has to be repeated in these tables.
 */
import { describe, expect, it } from 'vitest';
import { DefaultDarkTheme } from './default-dark-theme';
import { DefaultLightTheme } from './default-light-theme';
import { themeVariables } from './theme-variables';

/**
 * Built directly, not through `ConfiguredThemes`, so the text colour that wrapper applies from the
 * configuration plays no part in the expected values. Open Sans is the one bundled family;
 * `TextTheme.forFamily` throws for others.
 */
const light = themeVariables(DefaultLightTheme.build('Open Sans'));
const dark = themeVariables(DefaultDarkTheme.build('Open Sans'));

describe('light theme variables', () => {
  // Colours are expected in the form `Argb.toCss` writes: decimal channels, and the alpha byte
  // divided by 255 to at most three decimals. The pink 0xffe0346d becomes 224, 52, 109 with alpha
  // 1, and an alpha byte of 66 becomes 0.259. So an alpha one step off shows up as a different
  // string. Sizes carry px, while weights and elevations are bare numbers.
  it.each([
    // shared colour scheme
    ['--scheme-primary', 'rgba(224, 52, 109, 1)'],
    ['--scheme-secondary', 'rgba(224, 52, 109, 1)'],
    ['--scheme-on-primary', 'rgba(25, 26, 35, 1)'],
    ['--scheme-on-secondary', 'rgba(38, 50, 56, 1)'],
    ['--scheme-on-surface', 'rgba(38, 50, 56, 1)'],
    ['--scheme-surface', 'rgba(255, 255, 255, 1)'],
    ['--scheme-error', 'rgba(231, 76, 60, 1)'],
    ['--scheme-on-error', 'rgba(255, 251, 250, 1)'],
    [
      '--font-family',
      "'Open Sans', 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif",
    ],
    ['--primary-color', 'rgba(224, 52, 109, 1)'],
    ['--primary-color-light', 'rgba(255, 255, 255, 1)'],
    ['--page-background', 'rgba(255, 255, 255, 1)'],
    ['--card-color', 'rgba(255, 255, 255, 1)'],
    ['--hint-color', 'rgba(0, 0, 0, 0.259)'],
    ['--shadow-color', 'rgba(0, 0, 0, 0.102)'],
    ['--icon-color', 'rgba(38, 50, 56, 1)'],
    ['--primary-icon-color', 'rgba(38, 50, 56, 1)'],
    ['--app-bar-background', 'rgba(255, 255, 255, 1)'],
    ['--app-bar-elevation', '0'],
    ['--app-bar-icon-color', 'rgba(0, 0, 0, 0.541)'],
    ['--app-bar-title-color', 'rgba(25, 26, 35, 1)'],
    ['--app-bar-title-size', '18px'],
    ['--app-bar-title-weight', '700'],
    ['--page-transition-ios', 'cupertino'],
    ['--page-transition-android', 'fade-upwards'],
    ['--tab-indicator-color', 'rgba(255, 255, 255, 1)'],
    ['--tab-indicator-thickness', '3px'],
    ['--tab-label-color', 'rgba(255, 255, 255, 1)'],
    ['--tab-label-size', '13px'],
    ['--tab-unselected-label-color', 'rgba(255, 255, 255, 0.6)'],
    ['--tab-label-padding', '0px'],
    ['--bottom-nav-background', 'rgba(0, 0, 0, 0)'],
    ['--bottom-nav-elevation', '0'],
    ['--bottom-nav-selected-color', 'rgba(224, 52, 109, 1)'],
    ['--bottom-nav-selected-label-size', '12px'],
    ['--bottom-nav-selected-label-weight', '600'],
    ['--bottom-nav-unselected-color', 'rgba(224, 52, 109, 0.451)'],
    ['--bottom-nav-unselected-label-size', '10px'],
    ['--bottom-nav-unselected-label-weight', '400'],
    ['--bottom-nav-show-selected-labels', 'true'],
    ['--bottom-nav-show-unselected-labels', 'true'],
    ['--bottom-nav-type', 'shifting'],
    ['--bottom-nav-landscape-layout', 'centered'],
    ['--button-min-width', '88px'],
    ['--button-height', '36px'],
    ['--button-color', 'rgba(25, 26, 35, 1)'],
    ['--button-scheme-primary', 'rgba(224, 52, 109, 1)'],
    ['--button-scheme-on-primary', 'rgba(25, 26, 35, 1)'],
    ['--text-button-label-size', '14px'],
    ['--text-button-label-weight', '500'],
    ['--outlined-button-foreground', 'rgba(38, 50, 56, 1)'],
    ['--outlined-button-label-weight', '600'],
    ['--outlined-button-border-color', 'rgba(209, 211, 226, 1)'],
    ['--outlined-button-border-width', '0.8px'],
    ['--popup-menu-radius', '12px'],
    ['--popup-menu-icon-size', '16px'],
    ['--popup-menu-shadow', '0 0 12px rgba(224, 52, 109, 0.102), 0 0 16px rgba(0, 0, 0, 0.2)'],
    ['--divider-space', '1px'],
    ['--dialog-background', 'rgba(255, 255, 255, 1)'],
    ['--dialog-top-bar-elevation', '0'],
    ['--dialog-scroll-physics', 'bouncing'],
    ['--primary-highlight', 'rgba(224, 52, 109, 0.122)'],
    ['--checkbox-splash-radius', '20px'],
    ['--radio-splash-radius', '20px'],
    ['--text-body-medium-color', 'rgba(38, 50, 56, 1)'],
    ['--text-headline-small-size', '24px'],
    ['--text-title-medium-size', '16px'],
    ['--text-title-medium-weight', '500'],
  ] as const)('%s is %s', (name, value) => {
    // The match is on the whole string, spaces included. `as const` on the table keeps each name a
    // literal type, so it can index the variables without a cast.
    expect(light[name]).toBe(value);
  });

  // `snackBarBackgroundColor` is optional in `AppThemeData`. An absent colour has to stay
  // undefined, not become some text: React leaves an undefined style value off the element, so a
  // `var()` fallback can still apply.
  it('sets no snack-bar colour of its own', () => {
    expect(light['--snack-bar-background']).toBeUndefined();
  });
});

describe('dark theme variables', () => {
  // The dark theme is not the light one with its colours swapped. `--primary-color` is the dark
  // page colour here, and the pink arrives through the button scheme and the selected navigation
  // item; iOS pages fade instead of sliding, and unselected tab labels are fully white. The text
  // rows at the end show both text colours at work: display and headline styles take 244, 245,
  // 245, body and title styles take white. The table is shorter than the light one, so a variable
  // missing from it, such as `--scheme-primary`, is not checked for this theme.
  it.each([
    ['--scheme-secondary', 'rgba(244, 245, 245, 1)'],
    ['--scheme-surface', 'rgba(25, 26, 35, 1)'],
    ['--scheme-on-surface', 'rgba(255, 255, 255, 1)'],
    ['--primary-color', 'rgba(25, 26, 35, 1)'],
    ['--primary-color-light', 'rgba(40, 45, 57, 1)'],
    ['--page-background', 'rgba(25, 26, 35, 1)'],
    ['--canvas-color', 'rgba(25, 26, 35, 1)'],
    ['--card-color', 'rgba(40, 45, 57, 1)'],
    ['--snack-bar-background', 'rgba(255, 255, 255, 1)'],
    ['--app-bar-elevation', '0'],
    ['--app-bar-icon-color', 'rgba(244, 245, 245, 1)'],
    ['--app-bar-title-color', 'rgba(25, 26, 35, 1)'],
    ['--app-bar-title-size', '18px'],
    ['--app-bar-title-weight', '700'],
    ['--page-transition-ios', 'fade-upwards'],
    ['--page-transition-android', 'fade-upwards'],
    ['--tab-label-color', 'rgba(255, 255, 255, 1)'],
    ['--tab-label-size', '13px'],
    ['--tab-unselected-label-color', 'rgba(255, 255, 255, 1)'],
    ['--tab-unselected-label-size', '13px'],
    ['--tab-label-padding', '0px'],
    ['--bottom-nav-selected-label-size', '13px'],
    ['--bottom-nav-unselected-label-size', '12px'],
    ['--bottom-nav-selected-color', 'rgba(224, 52, 109, 1)'],
    ['--bottom-nav-type', 'shifting'],
    ['--button-min-width', '88px'],
    ['--button-height', '36px'],
    ['--button-scheme-primary', 'rgba(224, 52, 109, 1)'],
    ['--button-scheme-on-primary', 'rgba(255, 255, 255, 1)'],
    ['--outlined-button-foreground', 'rgba(255, 255, 255, 1)'],
    ['--outlined-button-label-weight', '600'],
    ['--outlined-button-border-color', 'rgba(117, 117, 117, 1)'],
    ['--outlined-button-border-width', '1px'],
    ['--popup-menu-radius', '12px'],
    ['--popup-menu-icon-size', '16px'],
    ['--divider-space', '1px'],
    ['--dialog-background', 'rgba(25, 26, 35, 1)'],
    ['--dialog-top-bar-elevation', '0'],
    ['--dialog-scroll-physics', 'bouncing'],
    ['--text-body-medium-color', 'rgba(255, 255, 255, 1)'],
    ['--text-title-medium-color', 'rgba(255, 255, 255, 1)'],
    ['--text-display-large-color', 'rgba(244, 245, 245, 1)'],
    ['--text-headline-small-color', 'rgba(244, 245, 245, 1)'],
  ] as const)('%s is %s', (name, value) => {
    // The outlined button's label is expected in the same white as the body text, a pairing
    // `AppThemeData.withTextColor` also keeps when it replaces the text colour.
    expect(dark[name]).toBe(value);
  });

  // The light theme sets all three of these, so they guard against a light value slipping into the
  // dark theme. The label size stands for the whole `textButton` entry, which is optional as one
  // piece: without it there is no label weight either.
  it.each(['--button-color', '--tab-indicator-color', '--text-button-label-size'] as const)(
    'leaves %s unset',
    (name) => {
      expect(dark[name]).toBeUndefined();
    },
  );
});
