import { Trans } from '@lingui/react/macro';
import { useBlocSelector } from '../../core/use-bloc';
import { ActionMenu } from './action-menu';
import { CheckinState } from './checkin-state';
import { NumberKeyboard } from './number-keyboard';
import { PhoneDisplay } from './phone-display';
import { useCheckin } from './use-checkin';
import { keepClearOfToasts } from '../../ui/toast/toast-clearance';
import { LanguagePicker } from '../../session/lazy-language-picker';

const logoUrl = `${import.meta.env.BASE_URL}assets/logo/logo_hoz.png`;

/**
 * The phone panel: a white card with the logo, the number display, the privacy note and the
 * keypad, and the staff menu over its top-right corner. While a check-in runs the whole panel,
 * the menu button included, ignores touches. Toasts keep clear of the logo.
 */
export function CheckinPhoneNumber() {
  const bloc = useCheckin();
  const loading = useBlocSelector(bloc, CheckinState.isLoading);
  return (
    <div className="checkin-phone-number" data-loading={loading || undefined}>
      <div className="checkin-phone-number__card">
        <div className="checkin-phone-number__header">
          <img
            className="checkin-phone-number__logo"
            ref={keepClearOfToasts}
            data-testid="phone-panel-logo"
            src={logoUrl}
            alt=""
            height={42}
            draggable={false}
          />
          <PhoneDisplay />
          <p className="checkin-phone-number__note">
            <Trans>We never share your information with anyone else.</Trans>
          </p>
        </div>
        <div className="checkin-phone-number__keypad">
          <NumberKeyboard />
        </div>
      </div>
      <div className="checkin-phone-number__language">
        <LanguagePicker />
      </div>
      <div className="checkin-phone-number__menu">
        <ActionMenu disabled={loading} />
      </div>
    </div>
  );
}
