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
import { useLanguage } from '../../session/use-language';
import type { LanguageBloc } from '../../session/language-bloc';
import type { CustomerRepo } from '../../domain/repo/customer-repo';
import type { KioskLanguage } from '../../foundation/kiosk-languages';

interface CheckinContext {
  readonly bloc: CheckinBloc;
  readonly auth: AuthBloc;
  readonly navigator: Navigator;
  readonly language: LanguageBloc;
  readonly customerRepo: CustomerRepo;
}

/**
 * Where a check-in leads: the messaging-limit notice, else the already-checked-in notice, else
 * the registration form ("/customer") or the completion screen ("/complete"). The home screen
 * is reset at once, without waiting for the notice or the screen it opened.
 *
 * A returning customer's record may name their language: the rest of the visit is in it, unless
 * they picked one here. A language they picked goes with the form's record, or, when their
 * record needs no form, is kept on it by a request of its own.
 */
function reactToCheckin(customer: Customer, context: CheckinContext): void {
  const { bloc, auth, navigator, language } = context;
  if (customer.language !== undefined) language.adopt(customer.language);
  const chosen = language.chosenLanguage;
  const needsForm = Customer.requiredUpdate(customer);
  if (!needsForm && !customer.planLimit) keepChosenLanguage(customer, chosen, context.customerRepo);
  if (customer.planLimit) {
    void PlanMessagePopup.show({
      title: customer.planLimitTitle,
      content: customer.planLimitMessage,
      account: AuthState.account(auth.state),
    }).finally(() => language.reset());
  } else if (customer.checked) {
    void CheckedDialog.show(customer.checkinTime).finally(() => language.reset());
  } else {
    const route = needsForm ? '/customer' : '/complete';
    const visitor = needsForm ? { ...customer, language: chosen ?? customer.language } : customer;
    try {
      void navigator.push(route, visitor);
    } catch (error) {
      debugLog(`❌ HomeScreen could not open ${route}: ${errorText(error)}`);
    }
  }
  bloc.clearNumber();
}

/** Saves the language a known customer picked when their record names another (or none). */
function keepChosenLanguage(
  customer: Customer,
  chosen: KioskLanguage | undefined,
  customerRepo: CustomerRepo,
): void {
  if (chosen === undefined || customer.id === '' || chosen === customer.language) return;
  customerRepo
    .saveLanguage(customer.id, chosen)
    .catch((error: unknown) =>
      debugLog(`⚠️ The customer's language was not saved: ${errorText(error)}`),
    );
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
  const { checkinRepo, customerRepo, toasts } = useServices();
  const language = useLanguage();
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
      if (isSuccess && !wasSuccess) {
        reactToCheckin(state.customer, { bloc, auth, navigator, language, customerRepo });
      }
      wasSuccess = isSuccess;
    });
  }, [bloc, auth, navigator, language, customerRepo]);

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
