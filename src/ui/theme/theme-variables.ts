/*
 * Flattens a theme object into one record of CSS variable names and string values. Colours go
 * through Argb.toCss, lengths get a px unit, and weights, elevations, opacities and flags become
 * bare strings. themeVariables writes the settings it can count on in one object literal, then
 * adds those that depend on a value being set, and ends with a group of variables for each text
 * style. A new record is built on each call and nothing is written to the page here.
 */
import type { AppThemeData } from './app-theme-data';
import { Argb } from './argb';
import type { ColorScheme } from './color-scheme';
import { textStyleNames } from './text-theme';

/** CSS custom properties ("--name" -> value) of a theme. */
export type ThemeVariables = Readonly<Record<`--${string}`, string>>;

/**
 * The unit is added to zero too: '0px' still works inside calc(), where a bare 0 cannot be added
 * to a length. Negative numbers keep their sign, so -0.5 gives '-0.5px'.
 */
const px = (n: number): string => `${n}px`;
/**
 * Puts a hyphen before each capital A to Z and lowers it: 'onPrimary' becomes 'on-primary'. A name
 * that began with a capital would get a leading hyphen, and digits stay joined to the letters
 * before them.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Turns the listed roles of a colour scheme into variables under the given prefix: with
 * 'button-scheme', onPrimary becomes --button-scheme-on-primary. themeVariables spreads two such
 * sets into the same object, so the prefixes must differ or the later set would overwrite the
 * earlier one.
 */
function schemeVariables(prefix: string, scheme: ColorScheme): Record<`--${string}`, string> {
  const out: Record<`--${string}`, string> = {};
  // The const assertion keeps the names as literal types, so the compiler checks that each one is
  // a key of ColorScheme. A role added to the scheme gets no variable until it is listed here.
  const roles = [
    'primary',
    'onPrimary',
    'secondary',
    'onSecondary',
    'surface',
    'onSurface',
    'error',
    'onError',
  ] as const;
  for (const role of roles) out[`--${prefix}-${kebab(role)}`] = Argb.toCss(scheme[role]);
  return out;
}

/**
 * Every setting of a theme as a CSS variable, so plain CSS can style the controls. Optional
 * settings the theme leaves unset produce no variable (the CSS falls back to its own default).
 */
/**
 * Chinese is drawn in the system's CJK fonts (none is bundled): the first of these the tablet
 * has, after the theme's family, which has no Chinese glyphs.
 */
const CJK_FALLBACKS = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei'";

export function themeVariables(theme: AppThemeData): ThemeVariables {
  const c = (color: number) => Argb.toCss(color);
  // Kept writable because the conditional entries are added below; callers get it under the
  // read-only return type. Keys written later win over equal ones written earlier.
  const v: Record<`--${string}`, string> = {
    ...schemeVariables('scheme', theme.colorScheme),
    '--font-family': `'${theme.textTheme.fontFamily}', ${CJK_FALLBACKS}, sans-serif`,
    '--primary-color': c(theme.primaryColor),
    '--primary-color-light': c(theme.primaryColorLight),
    // Colours the widgets derive from the primary colour.
    '--primary-highlight': c(Argb.withAlpha(theme.primaryColor, 31)),
    '--primary-glow': c(Argb.withOpacity(theme.primaryColor, 0.3)),
    '--page-background': c(theme.scaffoldBackgroundColor),
    '--canvas-color': c(theme.canvasColor),
    '--card-color': c(theme.cardColor),
    '--hint-color': c(theme.hintColor),
    '--shadow-color': c(theme.shadowColor),
    '--unselected-control-color': c(theme.unselectedControlColor),
    '--unselected-control-opacity': String(Argb.opacity(theme.unselectedControlColor)),
    '--selected-control-opacity': String(Argb.opacity(theme.primaryColor)),
    '--disabled-color': c(theme.disabledColor),
    '--disabled-opacity': String(Argb.opacity(theme.disabledColor)),
    '--checkbox-splash-radius': px(theme.checkboxSplashRadius),
    '--radio-splash-radius': px(theme.radioSplashRadius),
    '--app-bar-elevation': String(theme.appBar.elevation),
    '--app-bar-icon-color': c(theme.appBar.iconColor),
    '--app-bar-title-color': c(theme.appBar.titleColor),
    '--app-bar-title-size': px(theme.appBar.titleSize),
    '--app-bar-title-weight': String(theme.appBar.titleWeight),
    '--page-transition-ios': theme.pageTransitions.ios,
    '--page-transition-android': theme.pageTransitions.android,
    '--tab-label-color': c(theme.tabBar.labelColor),
    '--tab-label-size': px(theme.tabBar.labelSize),
    '--tab-unselected-label-color': c(theme.tabBar.unselectedLabelColor),
    '--tab-label-padding': px(theme.tabBar.labelPadding),
    '--bottom-nav-background': c(theme.bottomNavigationBar.backgroundColor),
    '--bottom-nav-elevation': String(theme.bottomNavigationBar.elevation),
    '--bottom-nav-selected-color': c(theme.bottomNavigationBar.selectedColor),
    '--bottom-nav-selected-label-size': px(theme.bottomNavigationBar.selectedLabelSize),
    '--bottom-nav-selected-label-weight': String(theme.bottomNavigationBar.selectedLabelWeight),
    '--bottom-nav-unselected-color': c(theme.bottomNavigationBar.unselectedColor),
    '--bottom-nav-unselected-label-size': px(theme.bottomNavigationBar.unselectedLabelSize),
    '--bottom-nav-unselected-label-weight': String(theme.bottomNavigationBar.unselectedLabelWeight),
    '--bottom-nav-show-selected-labels': String(theme.bottomNavigationBar.showSelectedLabels),
    '--bottom-nav-show-unselected-labels': String(theme.bottomNavigationBar.showUnselectedLabels),
    '--bottom-nav-type': theme.bottomNavigationBar.type,
    '--bottom-nav-landscape-layout': theme.bottomNavigationBar.landscapeLayout,
    '--button-min-width': px(theme.buttonTheme.minWidth),
    '--button-height': px(theme.buttonTheme.height),
    ...schemeVariables('button-scheme', theme.buttonTheme.colorScheme),
    '--outlined-button-foreground': c(theme.outlinedButton.foregroundColor),
    '--outlined-button-label-weight': String(theme.outlinedButton.labelWeight),
    '--outlined-button-border-color': c(theme.outlinedButton.borderColor),
    '--outlined-button-border-width': px(theme.outlinedButton.borderWidth),
    '--popup-menu-radius': px(theme.popupMenu.cornerRadius),
    '--popup-menu-icon-size': px(theme.popupMenu.iconSize),
    '--popup-menu-shadow': `0 0 12px ${c(Argb.withOpacity(theme.primaryColor, 0.1))}, 0 0 16px ${c(0x33000000)}`,
    '--divider-space': px(theme.divider.space),
    '--dialog-background': c(theme.dialog.backgroundColor),
    '--dialog-top-bar-elevation': String(theme.dialog.topBarElevation),
    '--dialog-scroll-physics': theme.dialog.bouncingScroll ? 'bouncing' : 'clamping',
  };
  // Colours a theme may leave out. They are kept apart from the literal above so that an unset one
  // adds no key at all, which lets the fallback in a var() expression apply.
  const optional: ReadonlyArray<readonly [`--${string}`, number | undefined]> = [
    ['--snack-bar-background', theme.snackBarBackgroundColor],
    ['--icon-color', theme.iconColor],
    ['--primary-icon-color', theme.primaryIconColor],
    ['--app-bar-background', theme.appBar.backgroundColor],
    ['--tab-indicator-color', theme.tabBar.indicatorColor],
    ['--button-color', theme.buttonTheme.buttonColor],
  ];
  // Compares with undefined instead of testing for truth, because a colour is a number and 0 would
  // otherwise be dropped.
  for (const [name, color] of optional) if (color !== undefined) v[name] = c(color);
  if (theme.tabBar.indicatorThickness !== undefined) {
    v['--tab-indicator-thickness'] = px(theme.tabBar.indicatorThickness);
  }
  // Unlike the optional settings above, this one is written in any case: with labelSize 14 and no
  // unselected size it is '14px'. An explicit 0 is kept, as ?? replaces only null and undefined.
  v['--tab-unselected-label-size'] = px(theme.tabBar.unselectedLabelSize ?? theme.tabBar.labelSize);
  if (theme.textButton) {
    v['--text-button-label-size'] = px(theme.textButton.labelSize);
    v['--text-button-label-weight'] = String(theme.textButton.labelWeight);
  }
  // Writes five variables for each name. The style's fields are read without a check, so each
  // listed name needs an entry in the theme's styles.
  for (const name of textStyleNames) {
    const style = theme.textTheme.styles[name];
    const base: `--${string}` = `--text-${kebab(name)}`;
    v[`${base}-size`] = px(style.fontSize);
    v[`${base}-weight`] = String(style.fontWeight);
    v[`${base}-line-height`] = px(style.lineHeight);
    v[`${base}-letter-spacing`] = px(style.letterSpacing);
    v[`${base}-color`] = c(style.color);
  }
  return v;
}
