import { IntroSetting } from '../../domain/models/intro-setting';
import { Argb } from '../../ui/theme/argb';
import { useIntroSetting, usePaletteIndex } from './use-intro-setting';

/** The built-in background colours (ARGB) by palette index. */
const builtInColors: readonly number[] = [0xcc01a54d, 0xcc535ebc, 0xccb3991b, 0xccff3127];

/**
 * The colour of the animation mode's background: the built-in colour of the palette index when
 * there is no setting or the shop gave no colours of its own, else the setting's background
 * colour (none when it has none).
 */
export function backgroundColorOf(
  setting: IntroSetting | undefined,
  paletteIndex: number,
): number | undefined {
  if (!setting || IntroSetting.autoPlay(setting)) return builtInColors[paletteIndex];
  return setting.backgroundColor;
}

/** The animation mode's background: a colour over the whole screen, changing in 600 ms. */
export function BackgroundColor() {
  const color = backgroundColorOf(useIntroSetting(), usePaletteIndex());
  return (
    <div
      className="intro-background-color"
      data-testid="intro-background-color"
      style={{ backgroundColor: color === undefined ? 'transparent' : Argb.toCss(color) }}
    />
  );
}
