import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Argb } from '../theme/argb';
import { BoxShadow } from './box-shadow';
import './custom-button.css';

export interface MinimumSize {
  readonly width: number;
  readonly height: number;
}

export interface CustomButtonProps {
  /** Run when the button is tapped; without it the button is disabled. */
  readonly onPress?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The label view. */
  readonly children: ReactNode;
  /** At least this large; `null` for no minimum. Default 64 by 48. */
  readonly minimumSize?: MinimumSize | null;
  /** Centres the content and lets the button take all the width and height it is given. */
  readonly centered?: boolean;
  readonly radius: number;
  /** A solid fill (ARGB); without it, a gradient from the theme's primary to its secondary colour. */
  readonly color?: number;
  /** Without them: black at 10 % blurred 8 and the fill (or primary) colour at 30 % blurred 12. */
  readonly shadows?: readonly BoxShadow[];
  readonly type?: 'button' | 'submit';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly ariaBusy?: boolean;
}

export const defaultMinimumSize: MinimumSize = { width: 64, height: 48 };

/** The kiosk's raised button: a brand gradient (or solid colour) with a soft glow. */
export function CustomButton({
  onPress,
  children,
  minimumSize = defaultMinimumSize,
  centered = false,
  radius,
  color,
  shadows,
  type = 'button',
  className,
  style,
  testId,
  ariaLabel,
  ariaBusy,
}: CustomButtonProps) {
  const gradient = color === undefined;
  // The label's wash (a see-through layer over the gradient, see the CSS) keeps the label at
  // 4.5:1 in every theme.
  const fill = gradient
    ? 'linear-gradient(var(--gradient-button-wash), var(--gradient-button-wash)), ' +
      'linear-gradient(to right, var(--scheme-primary), var(--scheme-secondary))'
    : Argb.toCss(color);
  const glow = gradient ? 'var(--primary-glow)' : Argb.toCss(Argb.withOpacity(color, 0.3));
  const boxShadow =
    shadows === undefined
      ? `0 0 8px 0 rgba(0, 0, 0, 0.1), 0 0 12px 0 ${glow}`
      : BoxShadow.toCss(shadows);
  const classes = [
    'custom-button',
    gradient ? 'custom-button--gradient' : '',
    centered ? 'custom-button--centered' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type={type}
      className={classes}
      disabled={!onPress}
      onClick={onPress}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-busy={ariaBusy}
      style={{
        minWidth: minimumSize?.width,
        minHeight: minimumSize?.height,
        borderRadius: radius,
        background: fill,
        boxShadow,
        ...style,
      }}
    >
      <span className="custom-button__content">{children}</span>
    </button>
  );
}
