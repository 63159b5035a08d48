import { useLingui } from '@lingui/react/macro';
import { AppRadio } from '../../ui/widgets/app-radio';

/** A centred line with a toggleable radio and "Never ask again"; a tap anywhere on it toggles. */
export function NeverAskAgain({
  selected,
  onToggle,
}: {
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  const { t } = useLingui();
  return (
    <div className="customer-form__never-ask">
      <AppRadio<boolean>
        value={true}
        groupValue={selected}
        toggleable
        onChange={onToggle}
        ariaLabel={t`Never ask again`}
        testId="never-ask-again"
      />
      <span className="customer-form__never-ask-text" onClick={onToggle} aria-hidden="true">
        {t`Never ask again`}
      </span>
    </div>
  );
}
