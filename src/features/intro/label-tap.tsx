import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import { useServices } from '../../services/use-services';
import { Argb } from '../../ui/theme/argb';
import { lightText, TextContrast } from '../../ui/theme/text-contrast';
import { keepClearOfToasts } from '../../ui/toast/toast-clearance';
import { useScreenSize } from '../../ui/widgets/use-screen-size';
import { backgroundColorOf } from './background-color';
import { labelScrim } from './label-scrim';
import { useIntroSetting, usePaletteIndex } from './use-intro-setting';

/** The family drawn when the shop names none. */
const DEFAULT_FAMILY = 'Roboto';

/**
 * The label's box width and text size for the smaller side of its area: the box is 40 % of it,
 * the text 58 on an area whose smaller side exceeds 600, else 32.
 * @internal exported for tests
 */
export function labelLayout(width: number, height: number): { boxWidth: number; fontSize: number } {
  const smaller = Math.min(width, height);
  return { boxWidth: smaller * 0.4, fontSize: smaller > 600 ? 58 : 32 };
}

/** The intro's page, under its background colour. */
const pageColor = 0xffffffff;

/** The opaque colour of the animation's background colour drawn over the white page. */
const screenColorOf = (background: number | undefined) =>
  background === undefined ? pageColor : TextContrast.over(background, pageColor);

/**
 * The label's colour on the animation's background colour (drawn over the white page): the
 * shop's label colour, white in the plain style, where that reaches 4.5 : 1 there, else white
 * or a near-black, whichever does.
 * @internal exported for tests
 */
export function labelColorOn(background: number | undefined, preferred: number): number {
  return TextContrast.textColorOn(screenColorOf(background), preferred);
}

/** A family name as a CSS `font-family` value. */
const cssFamily = (family: string) => `"${family.replace(/["\\]/g, '\\$&')}"`;

/**
 * The shop's label of the animation mode, upper case and centred, in the shop's font family
 * and label colour. A family the font catalogue does not know is drawn in the plain style
 * (white), and the failure goes to the debug log. A colour that would be unreadable on the
 * background gives way to white or a near-black (`labelColorOn`). The text lies on a scrim that
 * keeps it readable over the artwork (`labelScrim`). Toasts keep clear of it.
 */
export function LabelTap() {
  const setting = useIntroSetting();
  const background = backgroundColorOf(setting, usePaletteIndex());
  const { fontCatalogue } = useServices();
  const { width, height } = useScreenSize();
  const family = setting?.labelFonts ?? DEFAULT_FAMILY;
  const [failedFamily, setFailedFamily] = useState<string | undefined>(undefined);

  useEffect(() => {
    let current = true;
    fontCatalogue.load(family).catch((error: unknown) => {
      debugLog(`🔤 Label font "${family}" not available: ${errorText(error)}`);
      if (current) setFailedFamily(family);
    });
    return () => {
      current = false;
    };
  }, [fontCatalogue, family]);

  const { boxWidth, fontSize } = labelLayout(width, height);
  const plain = failedFamily === family;
  const preferred = plain || setting?.labelColor === undefined ? lightText : setting.labelColor;
  const color = labelColorOn(background, preferred);
  const scrim = Argb.toCss(labelScrim(color, screenColorOf(background)));
  const text = (setting?.label ?? '').toUpperCase();
  return (
    <div className="intro-label-layer">
      <p
        className="intro-label"
        ref={keepClearOfToasts}
        data-testid="intro-label"
        data-plain={plain ? 'true' : undefined}
        style={{
          width: boxWidth,
          fontSize,
          fontFamily: plain ? undefined : cssFamily(family),
          color: Argb.toCss(color),
        }}
      >
        {text !== '' && (
          <span
            className="intro-label__scrim"
            data-testid="intro-label-scrim"
            style={{ backgroundColor: scrim, boxShadow: `0 0 0.32em 0.06em ${scrim}` }}
          >
            {text}
          </span>
        )}
      </p>
    </div>
  );
}
