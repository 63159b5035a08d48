import { useCallback, useId, type KeyboardEvent } from 'react';
import type { TextEditFormatter } from '../../ui/formatters/text-edit-value';
import type { FieldController } from './field-controller';

export interface CustomerTextFieldProps {
  readonly controller: FieldController;
  readonly formatters: readonly TextEditFormatter[];
  readonly hint: string;
  readonly testId: string;
  /** The field's error text under it, when the last validation failed. */
  readonly error?: string;
  readonly inputMode: 'text' | 'email';
  readonly autoCapitalize: 'words' | 'none';
  readonly autoComplete: string;
  readonly autoFocus?: boolean;
  /** The keyboard's "next" key (Enter). */
  readonly onEnter?: () => void;
}

/**
 * The one-line field of the registration forms: an underline with rounded top corners (blue-grey,
 * thicker while focused, red with an error), large bold centred text, the error under it.
 */
export function CustomerTextField({
  controller,
  formatters,
  hint,
  testId,
  error,
  inputMode,
  autoCapitalize,
  autoComplete,
  autoFocus = false,
  onEnter,
}: CustomerTextFieldProps) {
  const errorId = useId();
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      controller.attach(element);
      if (element && autoFocus) element.focus({ preventScroll: true });
    },
    [controller, autoFocus],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter?.();
  };

  return (
    <div
      className={error === undefined ? 'customer-field' : 'customer-field customer-field--error'}
    >
      <input
        ref={attach}
        className="customer-field__input"
        data-testid={testId}
        // A text field (not "email"), so that the caret can be placed after a domain chip.
        type="text"
        defaultValue={controller.text}
        onChange={() => controller.edited(formatters)}
        onKeyDown={onKeyDown}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        inputMode={inputMode}
        enterKeyHint="next"
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect="off"
        spellCheck={false}
      />
      {error !== undefined && (
        <div className="customer-field__error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
