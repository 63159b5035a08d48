import { CheckboxGlyph, type CheckboxAppearance } from './checkbox-glyph';
import './app-checkbox.css';

export interface AppCheckboxProps {
  readonly value: boolean;
  /** Called with the new value; without it the check box is disabled. */
  readonly onChange?: (value: boolean) => void;
  readonly appearance?: CheckboxAppearance;
  readonly testId?: string;
  readonly ariaLabel?: string;
  /** The id of the element whose text names the check box (wins over `ariaLabel`). */
  readonly ariaLabelledBy?: string;
  readonly className?: string;
}

/** The kiosk's check box: a 20 x 20 brand-pink box centred in a 40 x 40 touch area. */
export function AppCheckbox({
  value,
  onChange,
  appearance,
  testId,
  ariaLabel,
  ariaLabelledBy,
  className,
}: AppCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabelledBy ? undefined : ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={className ? `app-checkbox ${className}` : 'app-checkbox'}
      disabled={!onChange}
      onClick={() => onChange?.(!value)}
      data-testid={testId}
    >
      <CheckboxGlyph checked={value} disabled={!onChange} appearance={appearance} />
    </button>
  );
}
