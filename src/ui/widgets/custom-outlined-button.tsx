import type { CSSProperties, MouseEvent } from 'react';
import './custom-outlined-button.css';

export interface CustomOutlinedButtonProps {
  /** Run when pressed; without it the button is disabled. */
  readonly onPress?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly text: string;
  /** Merged over the base style (at least 64 by 48, padding 4 / 20, radius 8); its values win. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}

/** The theme's outlined button with the kiosk's base size and shape. */
export function CustomOutlinedButton({
  onPress,
  text,
  style,
  className,
  testId,
}: CustomOutlinedButtonProps) {
  return (
    <button
      type="button"
      className={className ? `custom-outlined-button ${className}` : 'custom-outlined-button'}
      disabled={!onPress}
      onClick={onPress}
      style={style}
      data-testid={testId}
    >
      {text}
    </button>
  );
}
