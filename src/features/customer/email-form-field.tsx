/*
 * Shows the e-mail step and ties its field to the customer bloc. Typing passes through the
 * formatters into one FieldController, and a domain chip writes to that same controller, so both
 * kinds of change leave as enterEmail events. The check runs only when the customer submits, and
 * updateEmail is sent only if it passes.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type MouseEvent } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import type { TextEditFormatter } from '../../ui/formatters/text-edit-value';
import { limitLength } from '../../ui/formatters/text-input-formatters';
import type { CustomerState } from './customer-state';
import { CustomerTextField } from './customer-text-field';
import {
  applyEmailDomain,
  emailCharacterFilter,
  emailDomains,
  emailMaxLength,
  validateEmail,
} from './email-address';
import { FieldController } from './field-controller';
import { NextButton, SkipButton } from './form-buttons';
import { NeverAskAgain } from './never-ask-again';
import { useCustomer } from './use-customer';
import './customer-forms.css';

/** Only the accepted characters, then at most 50 of them. */
const emailFormatters: readonly TextEditFormatter[] = [
  emailCharacterFilter,
  limitLength(emailMaxLength),
];

/**
 * Defined outside the component, so each render hands useBlocSelector the same function.
 */
const selectNeverAsk = (state: CustomerState) => state.model.neverAskEmail;

/** Keeps the focus in the e-mail field while a chip is pressed. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The e-mail step: the field (focused when the step opens) with its four domain chips,
 * "Never ask again", then "Skip" and "Next".
 */
export function EmailFormField() {
  const { t, i18n } = useLingui();
  const bloc = useCustomer();
  const neverAsk = useBlocSelector(bloc, selectNeverAsk);
  // The initialiser function makes one controller for the life of the component; a new one per
  // render would lose the typed text.
  const [controller] = useState(() => new FieldController(''));
  // Holds the message descriptor rather than finished text, so it is translated at render time.
  const [error, setError] = useState<MessageDescriptor | undefined>(undefined);

  // The arrow returns the removal function from subscribe, which React runs as cleanup when the
  // step closes or a dependency changes.
  useEffect(
    () => controller.subscribe((email) => bloc.add({ type: 'enterEmail', email })),
    [controller, bloc],
  );

  const chooseDomain = (domain: string) => {
    controller.set(applyEmailDomain(controller.text, domain));
    const input = controller.input;
    // When focus was elsewhere, the selection is set again after focusing, since focusing may move
    // the caret.
    if (input && document.activeElement !== input) {
      input.focus({ preventScroll: true });
      const { selectionStart, selectionEnd } = controller.value;
      input.setSelectionRange(selectionStart, selectionEnd);
    }
  };

  // Shared by Enter and "Next". updateEmail carries no address; the text has already gone out in
  // enterEmail events.
  const submit = () => {
    if (bloc.state.isLoading) return;
    const invalid = validateEmail(controller.text);
    // Also clears an earlier error once the text is valid; typing alone leaves the message in
    // place.
    setError(invalid);
    if (invalid !== undefined) return;
    bloc.add({ type: 'updateEmail' });
  };

  return (
    <div className="email-form">
      <form className="customer-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="customer-form__heading">{t`Enter your email\nso we can send you offers.`}</h2>
        <div className="email-form__field">
          <CustomerTextField
            controller={controller}
            formatters={emailFormatters}
            hint={t`Email address`}
            testId="customer-email"
            error={error && i18n._(error)}
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
            autoFocus
            onEnter={submit}
          />
        </div>
        <div className="email-form__chips" role="group" aria-label={t`Email domains`}>
          {emailDomains.map((domain) => (
            <button
              key={domain}
              type="button"
              className="email-form__chip"
              data-testid={`email-domain-${domain.slice(1)}`}
              data-keeps-focus=""
              onMouseDown={keepFocus}
              onClick={() => chooseDomain(domain)}
            >
              {domain}
            </button>
          ))}
        </div>
        <NeverAskAgain selected={neverAsk} onToggle={() => bloc.add({ type: 'neverAskEmail' })} />
        <div className="customer-form__buttons customer-form__buttons--pair">
          <SkipButton width={180} onPress={() => bloc.add({ type: 'skipEmail' })} />
          <NextButton width={180} onPress={submit} />
        </div>
      </form>
    </div>
  );
}
