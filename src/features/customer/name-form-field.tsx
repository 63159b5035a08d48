/*
 * Shows the name step, the counterpart of the e-mail step without chips or "Skip". The field
 * starts from the name already in the bloc's model, edits pass through the formatters and go out
 * as enterName, and submitting sends createCustomer once the text is not empty.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { CapitalizeWordStartsFormatter } from '../../ui/formatters/capitalize-word-starts-formatter';
import { StringTrimmingFormatter } from '../../ui/formatters/string-trimming-formatter';
import type { TextEditFormatter } from '../../ui/formatters/text-edit-value';
import { limitLength } from '../../ui/formatters/text-input-formatters';
import { CardContainer } from './card-container';
import { characterFilter } from './character-filter';
import { CustomerTextField } from './customer-text-field';
import { FieldController } from './field-controller';
import { NextButton } from './form-buttons';
import { removeKeyboardFocus } from './remove-keyboard-focus';
import { useCustomer } from './use-customer';
import './customer-forms.css';

const nameMaxLength = 50;

/**
 * Used for the one case this step rejects, an empty field.
 */
const nameRequired = msg`Enter your full name.`;

/** In this order: the length limit, no line breaks, blanks trimmed, every word capitalised. */
const nameFormatters: readonly TextEditFormatter[] = [
  limitLength(nameMaxLength),
  characterFilter(/^[^\r\n]$/u),
  new StringTrimmingFormatter(),
  new CapitalizeWordStartsFormatter(),
];

/** The name step: every change goes to the holder; "Next" creates or updates the record. */
export function NameFormField() {
  const { t, i18n } = useLingui();
  const bloc = useCustomer();
  // Read from the model on the first render only; later changes of fullName there do not rewrite
  // the field.
  const [controller] = useState(() => new FieldController(bloc.state.model.fullName));
  const [error, setError] = useState<MessageDescriptor | undefined>(undefined);

  // Keeps the bloc's name in step with the field, which matters because createCustomer carries no
  // name of its own.
  useEffect(
    () => controller.subscribe((name) => bloc.add({ type: 'enterName', name })),
    [controller, bloc],
  );

  const submit = () => {
    // Read from the bloc at the moment of the call, so a second Enter or tap during a running call
    // sends nothing.
    if (bloc.state.isLoading) return;
    const invalid = controller.text === '' ? nameRequired : undefined;
    setError(invalid);
    if (invalid !== undefined) return;
    // Comes after the check, so a rejected empty name leaves the focus where it was.
    removeKeyboardFocus();
    bloc.add({ type: 'createCustomer' });
  };

  return (
    <CardContainer>
      <form className="customer-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="customer-form__heading">{t`Enter your full name\nto start earning points.`}</h2>
        <CustomerTextField
          controller={controller}
          formatters={nameFormatters}
          hint={t`Full name`}
          testId="customer-name"
          error={error && i18n._(error)}
          inputMode="text"
          autoCapitalize="words"
          autoComplete="name"
          onEnter={submit}
        />
        <div className="customer-form__buttons">
          <NextButton width={160} onPress={submit} />
        </div>
      </form>
    </CardContainer>
  );
}
