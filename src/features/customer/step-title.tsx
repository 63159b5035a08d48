/**
 * A step's title line: the label in small semibold grey; below it the value, large and bold,
 * when there is one, else the hint.
 */
export function StepTitle({
  label,
  value,
  hint,
}: {
  readonly label: string;
  readonly value?: string;
  readonly hint?: string;
}) {
  return (
    <div className="step-title">
      <span className="step-title__label">{label}</span>
      {value !== undefined && value !== '' ? (
        <span className="step-title__value" data-testid="step-title-value">
          {value}
        </span>
      ) : (
        hint !== undefined && hint !== '' && <span className="step-title__hint">{hint}</span>
      )}
    </div>
  );
}
