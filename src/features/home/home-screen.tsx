import { useEffect } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import { Customer } from '../../domain/models/customer';
import { AuthState } from '../../session/auth-state';
import type { AuthBloc } from '../../session/auth-bloc';
import { useAuth } from '../../session/use-auth';
import { useSettingsSync } from '../../session/settings-sync-context';
import { useScreenBloc } from '../../core/use-screen-bloc';
import { PlanMessagePopup } from '../../session/plan-message-popup';
import { AppUpdateWidget } from '../../session/app-update-widget';
import { CheckinBloc } from './checkin-bloc';
import { useServices } from '../../services/use-services';
import type { Navigator } from '../../routes/navigator';
import { useNavigator } from '../../routes/use-navigator';
import { useIsCurrentRoute } from '../../routes/use-is-current-route';
import { CheckinBlocProvider } from './checkin-bloc-provider';
import { CheckedDialog } from './checked-dialog';
import { HomeAppScreen } from './home-app-screen';
import { useCheckin } from './use-checkin';
import { useCheckinSubmit } from './use-checkin-submit';
import { usePhysicalKeypad } from './use-physical-keypad';
import './home-screen.css';

/**
 * Where a check-in leads: the messaging-limit notice, else the already-checked-in notice, else
 * the registration form ("/customer") or the completion screen ("/complete"). The home screen
 * is reset at once, without waiting for the notice or the screen it opened.
 */
function reactToCheckin(
  customer: Customer,
  bloc: CheckinBloc,
  auth: AuthBloc,
  navigator: Navigator,
): void {
  if (customer.planLimit) {
    void PlanMessagePopup.show({
      title: customer.planLimitTitle,
      content: customer.planLimitMessage,
      account: AuthState.account(auth.state),
    });
  } else if (customer.checked) {
    void CheckedDialog.show(customer.checkinTime);
  } else {
    const route = Customer.requiredUpdate(customer) ? '/customer' : '/complete';
    try {
      void navigator.push(route, customer);
    } catch (error) {
      debugLog(`❌ HomeScreen could not open ${route}: ${errorText(error)}`);
    }
  }
  bloc.clearNumber();
}

function PhysicalKeypad() {
  usePhysicalKeypad(useCheckin(), useCheckinSubmit());
  return null;
}

export interface HomeScreenProps {
  /** Makes the screen's check-in holder (a test hands in its own); by default one on the services. */
  readonly createBloc?: () => CheckinBloc;
}

/** The kiosk's main page ("/home"), where a customer types a phone number and checks in. */
export function HomeScreen({ createBloc }: HomeScreenProps) {
  const { checkinRepo, toasts } = useServices();
  const auth = useAuth();
  const bloc = useScreenBloc(
    createBloc ??
      (() =>
        new CheckinBloc(
          checkinRepo,
          toasts,
          () => AuthState.account(auth.state)?.consentBoxesTicked ?? true,
        )),
  );
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const settingsSync = useSettingsSync();

  // The caret of an earlier screen's text field (the sign-in form, the registration form) stays
  // in the document after the field has gone, and the browser finds its place again at every
  // layout: at every digit typed on the keypad. The keypad's screen has no text to select.
  useEffect(() => {
    if (isCurrent) document.getSelection()?.removeAllRanges();
  }, [isCurrent]);

  useEffect(() => {
    let wasSuccess = bloc.state.kind === 'success';
    return bloc.subscribe((state) => {
      const isSuccess = state.kind === 'success';
      if (isSuccess && !wasSuccess) reactToCheckin(state.customer, bloc, auth, navigator);
      wasSuccess = isSuccess;
    });
  }, [bloc, auth, navigator]);

  // New shop settings wait while a customer types a number (it would be lost with the screen).
  useEffect(() => {
    if (!settingsSync) return;
    let phone = bloc.state.phone;
    const unsubscribe = bloc.subscribe((state) => {
      if (state.phone === phone) return;
      phone = state.phone;
      settingsSync.typed(phone !== '');
    });
    return () => {
      unsubscribe();
      settingsSync.typed(false);
    };
  }, [bloc, settingsSync]);

  return (
    <CheckinBlocProvider bloc={bloc}>
      <AppUpdateWidget>
        <div className="home-screen" data-testid="home-screen">
          <HomeAppScreen />
          <PhysicalKeypad />
        </div>
      </AppUpdateWidget>
    </CheckinBlocProvider>
  );
}
