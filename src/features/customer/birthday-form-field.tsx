import { useLingui } from '@lingui/react/macro';
import { useEffect, useMemo, useRef } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { isKnownCustomer } from './customer-bloc';
import type { CustomerState } from './customer-state';
import { ConfirmSkipBirthdayPopup } from './confirm-skip-birthday-popup';
import { NextButton, SkipButton } from './form-buttons';
import { NeverAskAgain } from './never-ask-again';
import { useCustomer } from './use-customer';
import { WheelPicker } from './wheel-picker';
import './customer-forms.css';

/**
 * The twelve month names in `language`, each starting with a capital as a list's rows do
 * ("Enero", "Tháng 1").
 */
function monthNames(language: string): readonly string[] {
  const format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, month) => {
    const name = format.format(Date.UTC(2000, month, 1));
    return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
  });
}

/** The days 1 to 31 (the day is not checked against the month). */
const days: readonly string[] = Array.from({ length: 31 }, (_, day) => String(day + 1));

/**
 * The lens one row below the wheels' top: they open at their first row, with nothing above it,
 * so the lens sits just under the heading with the months and days to come beneath it.
 */
const wheelLensAt = 32;

const selectNeverAsk = (state: CustomerState) => state.model.neverAskBirthday;

/**
 * The birthday step: a month wheel and a day wheel (both open at "Select …"), "Never ask
 * again" for a known customer, then "Skip" (after the shop's confirmation when it asks for one)
 * and "Next".
 */
export function BirthdayFormField() {
  const { t, i18n } = useLingui();
  const language = i18n.locale;
  const selectMonth = t`Select month`;
  const selectDay = t`Select day`;
  const monthRows = useMemo(() => [selectMonth, ...monthNames(language)], [selectMonth, language]);
  const dayRows = useMemo(() => [selectDay, ...days], [selectDay]);
  const bloc = useCustomer();
  const auth = useAuth();
  const neverAsk = useBlocSelector(bloc, selectNeverAsk);
  const known = isKnownCustomer(bloc.startCustomer);
  const onScreen = useRef(true);
  const asking = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const skip = async () => {
    if (asking.current) return;
    const account = AuthState.account(auth.state);
    if (account?.appSetting.activeBirthdayPopup === true) {
      asking.current = true;
      try {
        const confirmed = await ConfirmSkipBirthdayPopup.show(account);
        if (!confirmed || !onScreen.current) return;
      } finally {
        asking.current = false;
      }
    }
    bloc.add({ type: 'skipBirthday' });
  };

  return (
    <div className="birthday-form">
      <form className="customer-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="customer-form__heading">
          {t`Enter your birthday\nto get a gift on your birthday.`}
        </h2>
        <div className="birthday-form__wheels">
          <WheelPicker
            items={monthRows}
            label={t`Month`}
            magnification={1.4}
            squeeze={0.98}
            lensAt={wheelLensAt}
            testId="birthday-month"
            onSelectedChange={(index) =>
              bloc.add({ type: 'enterBirthdayMonth', month: index > 0 ? index : undefined })
            }
          />
          <WheelPicker
            items={dayRows}
            label={t`Day`}
            magnification={1.3}
            squeeze={0.98}
            lensAt={wheelLensAt}
            testId="birthday-day"
            onSelectedChange={(index) =>
              bloc.add({ type: 'enterBirthday', day: index > 0 ? index : undefined })
            }
          />
        </div>
        {known && (
          <NeverAskAgain
            selected={neverAsk}
            onToggle={() => bloc.add({ type: 'neverAskBirthday' })}
          />
        )}
        <div className="customer-form__buttons customer-form__buttons--pair">
          <SkipButton width={180} onPress={() => void skip()} />
          <NextButton width={180} onPress={() => bloc.add({ type: 'updateBirthday' })} />
        </div>
      </form>
    </div>
  );
}
