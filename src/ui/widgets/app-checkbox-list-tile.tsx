import { Trans } from '@lingui/react/macro';
import { CheckboxGlyph } from './checkbox-glyph';
import './app-checkbox-list-tile.css';

export type CheckboxSide = 'leading' | 'trailing' | 'platform';

export interface AppCheckboxListTileProps {
  readonly value: boolean;
  /** Called with the opposite of `value` on a tap anywhere on the row. */
  readonly onChange?: (value: boolean) => void;
  /** Leading by default; trailing or platform put the box after the title. */
  readonly side?: CheckboxSide;
  readonly testId?: string;
}

/** The "Remember password" row: a check box and its title, the whole row toggling the value. */
export function AppCheckboxListTile({
  value,
  onChange,
  side = 'leading',
  testId,
}: AppCheckboxListTileProps) {
  const trailing = side !== 'leading';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      className={trailing ? 'app-checkbox-tile app-checkbox-tile--trailing' : 'app-checkbox-tile'}
      disabled={!onChange}
      onClick={() => onChange?.(!value)}
      data-testid={testId}
    >
      <span className="app-checkbox-tile__box">
        <CheckboxGlyph checked={value} disabled={!onChange} />
      </span>
      <span className="app-checkbox-tile__title">
        <Trans>Remember password</Trans>
      </span>
    </button>
  );
}
