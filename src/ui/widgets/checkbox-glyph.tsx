import { Argb } from '../theme/argb';
import { brandPink } from '../theme/colors-ext';
import './checkbox-glyph.css';

/** Colours (ARGB) and border of a check box that differs from the standard look. */
export interface CheckboxAppearance {
  /** Fill of the checked box; brand pink by default. */
  readonly fillColor?: number;
  /** Fill of the unchecked box; none by default. */
  readonly uncheckedFillColor?: number;
  /** The check mark; white by default. */
  readonly checkColor?: number;
  /** Border colour; the theme's colour for unselected controls by default (unchecked only). */
  readonly borderColor?: number;
  /** Border width; 2 by default. */
  readonly borderWidth?: number;
}

export interface CheckboxGlyphProps {
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly appearance?: CheckboxAppearance;
}

/**
 * The drawn 20 x 20 box (corner radius 4) with its animated check mark through (3, 9),
 * (8, 14) and (17, 5). Purely visual: the control around it takes the touches.
 */
export function CheckboxGlyph({ checked, disabled = false, appearance = {} }: CheckboxGlyphProps) {
  const vars: Record<string, string> = {
    '--checkbox-fill': Argb.toCss(appearance.fillColor ?? brandPink),
  };
  if (appearance.uncheckedFillColor !== undefined) {
    vars['--checkbox-unchecked-fill'] = Argb.toCss(appearance.uncheckedFillColor);
  }
  if (appearance.checkColor !== undefined)
    vars['--checkbox-check-color'] = Argb.toCss(appearance.checkColor);
  if (appearance.borderColor !== undefined) {
    vars['--checkbox-border-color'] = Argb.toCss(appearance.borderColor);
    vars['--checkbox-checked-border-color'] = Argb.toCss(appearance.borderColor);
  }
  if (appearance.borderWidth !== undefined)
    vars['--checkbox-border-width'] = `${appearance.borderWidth}px`;
  const classes = [
    'checkbox-glyph',
    checked ? 'checkbox-glyph--checked' : '',
    disabled ? 'checkbox-glyph--disabled' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} style={vars} aria-hidden="true">
      <svg className="checkbox-glyph__mark" viewBox="0 0 20 20">
        <polyline points="3,9 8,14 17,5" />
      </svg>
    </span>
  );
}
