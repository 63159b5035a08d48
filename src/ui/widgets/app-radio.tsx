import './app-radio.css';

export interface AppRadioProps<T> {
  readonly value: T;
  readonly groupValue: T | undefined;
  /**
   * Called with `value` when an unselected radio is tapped, and with `undefined` when a
   * selected toggleable one is tapped. Without it the radio is disabled.
   */
  readonly onChange?: (value: T | undefined) => void;
  readonly toggleable?: boolean;
  /** A 40 x 40 touch area instead of 48 x 48. */
  readonly shrinkTapTarget?: boolean;
  readonly testId?: string;
  readonly ariaLabel?: string;
}

/**
 * The kiosk's radio: a brand-pink ring of radius 10 and, when selected, an inner dot that grows
 * to radius 7. Selected when `value` equals `groupValue`.
 */
export function AppRadio<T>({
  value,
  groupValue,
  onChange,
  toggleable = false,
  shrinkTapTarget = false,
  testId,
  ariaLabel,
}: AppRadioProps<T>) {
  const selected = Object.is(value, groupValue);
  const handleClick = () => {
    if (!onChange) return;
    if (!selected) onChange(value);
    else if (toggleable) onChange(undefined);
  };
  const classes = [
    'app-radio',
    selected ? 'app-radio--selected' : '',
    shrinkTapTarget ? 'app-radio--shrink' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={ariaLabel}
      className={classes}
      disabled={!onChange}
      onClick={handleClick}
      data-testid={testId}
    >
      <svg className="app-radio__glyph" viewBox="0 0 22 22" aria-hidden="true">
        <circle className="app-radio__ring" cx="11" cy="11" r="10" />
        <circle className="app-radio__dot" cx="11" cy="11" r="7" />
      </svg>
    </button>
  );
}
