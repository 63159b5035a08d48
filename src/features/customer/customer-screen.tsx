/*
 * Draws the registration form and moves on to "/complete" when its holder reports that the form is
 * finished. The screen component creates the holder and shares it through a provider, and the
 * stepper below subscribes to three selected values and turns the holder's step names into titles
 * and fields. Input flows from the fields into the holder and comes back as state. Completion is
 * therefore noticed by a subscription to that state, not by a button handler here, and the close
 * button is the other way out.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { debugLog, errorText } from '../../core/debug-log';
import { StringExt } from '../../foundation/string-ext';
import type { Customer } from '../../domain/models/customer';
import { useBackHandler } from '../../routes/use-back-handler';
import { useNavigator } from '../../routes/use-navigator';
import { useKeyboardInset } from '../../ui/widgets/use-keyboard-inset';
import { useScreenBloc } from '../../core/use-screen-bloc';
import { BirthdayFormField } from './birthday-form-field';
import { CustomStepper, type CustomStep } from './custom-stepper';
import { CustomerBloc } from './customer-bloc';
import { useServices } from '../../services/use-services';
import { CustomerBlocProvider } from './customer-bloc-provider';
import type { CustomerState, StepItem } from './customer-state';
import { EmailFormField } from './email-form-field';
import { logCustomerEvent } from './log-customer-event';
import { NameFormField } from './name-form-field';
import { PersonIcon } from './person-icon';
import { removeKeyboardFocus } from './remove-keyboard-focus';
import { ShopIdentity } from './shop-identity';
import { StepTitle } from './step-title';
import { useCustomer } from './use-customer';
import './customer-forms.css';
import './customer-screen.css';

/**
 * BASE_URL is the base path the app is built for, ending in a slash. With a base of "/app/" the
 * logo is loaded from "/app/assets/logo/logo_hoz.png"; a fixed "/assets" path would miss it.
 */
const logoAsset = `${import.meta.env.BASE_URL}assets/logo/logo_hoz.png`;

/** Texts of the step list. */
const stepTexts = {
  phone: msg`Phone number`,
  name: msg`Full name`,
  nameHint: msg`Enter your full name.`,
  birthday: msg`Birthday`,
  birthdayHint: msg`Enter your birthday\nto get a gift on your birthday.`,
  email: msg`Email`,
  emailHint: msg`Enter your email so we can send you offers.`,
  complete: msg`Get your offer`,
  completeHint: msg`Finish checking in and earn points.`,
} as const;

/**
 * The keys are taken from stepTexts, so a text added there is part of this type without a second
 * edit. The values are the translated strings.
 */
type StepTexts = Readonly<Record<keyof typeof stepTexts, string>>;

/**
 * Defined once outside the component, so the stepper gets the same object on every render.
 */
const stepperPadding = { start: 16, top: 0, end: 16, bottom: 32 } as const;

/** Elements that keep the input focus when touched. */
const focusKeepers = 'input, textarea, select, [data-keeps-focus]';

/** Back requests (the browser's back, Escape) are refused: only "close" and completion leave. */
function refuseBack(): void {}

/**
 * The selectors live outside the component to keep their identity between renders. Each returns a
 * plain number, boolean or string, which compares equal while unchanged even though every state
 * change makes a new state object.
 */
const selectStep = (state: CustomerState) => state.step;
const selectIsLoading = (state: CustomerState) => state.isLoading;
const selectFullName = (state: CustomerState) => state.model.fullName;

export interface CustomerScreenProps {
  /** The checked-in customer, the route's argument. */
  readonly customer: Customer;
  /** Makes the screen's holder (a test hands in its own); by default one on the services. */
  readonly createBloc?: (customer: Customer) => CustomerBloc;
}

/**
 * "/customer": the registration form that follows a check-in when the customer's record lacks
 * data, as a vertical list of numbered steps beside the shop's logo and name (above them on an
 * upright or narrow screen). When the form is complete the screen replaces
 * itself with "/complete" and the record; the close button returns to the start screen.
 */
export function CustomerScreen({ customer, createBloc }: CustomerScreenProps) {
  const { t } = useLingui();
  const { customerRepo, telemetry, toasts } = useServices();
  const { analytics } = telemetry;
  // The holder made by createBloc replaces the default one completely, so it also brings its own
  // repository, analytics and toasts.
  const bloc = useScreenBloc(() =>
    createBloc ? createBloc(customer) : new CustomerBloc(customer, customerRepo, analytics, toasts),
  );
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();
  // React may run an effect again, for example on a strict mode remount in development. The ref
  // survives that, so the start event is logged once per opened screen.
  const started = useRef(false);
  // Set when the screen starts leaving. A finished state can be seen more than once, by the first
  // check and by later notifications, and "/complete" must be opened only once.
  const left = useRef(false);

  // Registering a handler that does nothing is what blocks the way back: the request counts as
  // handled, so the navigator does not remove the route.
  useBackHandler(refuseBack);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logCustomerEvent(analytics, 'checkin_start');
  }, [analytics]);

  useEffect(() => {
    const leaveWhenComplete = (state: CustomerState) => {
      if (state.kind !== 'complete' || left.current) return;
      // Set before navigating, so that a state change arriving during the replacement does not
      // start a second one.
      left.current = true;
      try {
        // The filled-in record travels as the route's argument. Replacing the form, instead of
        // pushing on top of it, means that going back from "/complete" cannot return to it.
        void navigator.pushReplacement('/complete', state.model);
      } catch (error) {
        debugLog(`❌ CustomerScreen could not open /complete: ${errorText(error)}`);
      }
    };
    // The holder may already be finished when the effect runs, and a subscription made afterwards
    // might not report that, so the current state is checked first.
    leaveWhenComplete(bloc.state);
    // The function returned by subscribe is the effect's cleanup, which ends the subscription when
    // the screen goes or the holder changes.
    return bloc.subscribe(leaveWhenComplete);
  }, [bloc, navigator]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // closest also looks at the ancestors, so touching an icon inside a button marked with
    // data-keeps-focus keeps the focus as well. Any other touch takes the focus away from the
    // field.
    if (event.target instanceof Element && event.target.closest(focusKeepers)) return;
    removeKeyboardFocus();
  };

  return (
    <CustomerBlocProvider bloc={bloc}>
      <div className="customer-screen" data-testid="customer-screen" onPointerDown={onPointerDown}>
        <img
          className="customer-screen__logo"
          src={logoAsset}
          alt={t`Logo`}
          draggable={false}
          data-testid="customer-logo"
        />
        <div className="customer-screen__panes">
          <ShopIdentity />
          <div
            className="customer-screen__area"
            data-testid="customer-form-pane"
            style={{ paddingBottom: keyboardInset }}
          >
            <RegistrationStepper customer={customer} />
          </div>
        </div>
        <div className="customer-screen__bar">
          <button
            type="button"
            className="customer-screen__close"
            data-testid="customer-close"
            aria-label={t`Close`}
            onClick={() => navigator.popUntilFirst()}
          >
            <CloseIcon />
          </button>
        </div>
      </div>
    </CustomerBlocProvider>
  );
}

/** The steps of the holder, redrawn when the step, the busy flag or the typed name change. */
function RegistrationStepper({ customer }: { readonly customer: Customer }) {
  const bloc = useCustomer();
  // Three narrow subscriptions instead of one on the whole state: a change to the e-mail or the
  // birthday alone does not redraw the step list.
  const current = useBlocSelector(bloc, selectStep);
  const isLoading = useBlocSelector(bloc, selectIsLoading);
  const fullName = useBlocSelector(bloc, selectFullName);
  const { i18n } = useLingui();
  // The texts are translated during rendering, so they follow a change of language.
  // Object.fromEntries loses the key names, which the cast restores.
  const texts = Object.fromEntries(
    Object.entries(stepTexts).map(([key, text]) => [key, i18n._(text)]),
  ) as StepTexts;
  // The phone comes from the record the screen was opened with, since the form has no field for
  // it, while the name comes from the state so that the title follows the typing.
  const steps = bloc.steps.map((item, index) =>
    buildStep(item, index, { current, fullName, phone: customer.phone, texts }),
  );
  return (
    <div
      className={
        isLoading
          ? 'customer-screen__stepper customer-screen__stepper--busy'
          : 'customer-screen__stepper'
      }
      inert={isLoading}
      aria-busy={isLoading || undefined}
      data-testid="customer-stepper"
    >
      <CustomStepper steps={steps} currentStep={current} padding={stepperPadding} />
    </div>
  );
}

/**
 * Everything buildStep needs from the hooks, passed in as plain values so that it can be an
 * ordinary function called in a loop.
 */
interface StepContext {
  readonly current: number;
  readonly fullName: string;
  readonly phone: string;
  readonly texts: StepTexts;
}

/**
 * Turns one step name into what the stepper draws. The result depends only on the arguments; the
 * field components get the holder from the provider.
 */
function buildStep(item: StepItem, index: number, context: StepContext): CustomStep {
  // True for the current step and the ones before it. With the current step at 2, the birthday at
  // index 2 is reached and the e-mail at index 3 is not.
  const reached = context.current >= index;
  const texts = context.texts;
  // The key is the step's name, so React keeps a field's element even if its position changes. The
  // test id uses the position instead.
  const base = { key: item, testId: `customer-step-${index}` };
  // Shared by the numbered steps. The phone step is built separately because it has an icon in
  // place of the number and no content.
  const step = (title: ReactNode, content: ReactNode, isActive: boolean): CustomStep => ({
    ...base,
    title,
    content,
    state: 'indexed',
    isActive,
  });
  // There is no default case on purpose of the types: with strict checks, a new kind of StepItem
  // that is not handled here fails to compile because a return value is missing.
  switch (item) {
    case 'phone':
      return {
        ...base,
        title: <StepTitle label={texts.phone} value={StringExt.toPhoneNumber(context.phone)} />,
        state: 'icon',
        icon: <PersonIcon />,
        isActive: true,
      };
    // Active regardless of the current step. Its title shows the name as typed so far, next to a
    // hint for the field.
    case 'name':
      return step(
        <StepTitle label={texts.name} value={context.fullName} hint={texts.nameHint} />,
        <NameFormField />,
        true,
      );
    case 'birthday':
      return step(
        <StepTitle label={texts.birthday} hint={texts.birthdayHint} />,
        <BirthdayFormField />,
        reached,
      );
    case 'email':
      return step(
        <StepTitle label={texts.email} hint={texts.emailHint} />,
        <EmailFormField />,
        reached,
      );
    // Has no content and is never active: it only announces the end, and the screen leaves as soon
    // as the form is finished.
    case 'complete':
      return step(<StepTitle label={texts.complete} hint={texts.completeHint} />, undefined, false);
  }
}

/**
 * Hidden from assistive technology because the button around it already has a label. The shape
 * takes the button's text colour through currentColor.
 */
function CloseIcon() {
  return (
    <svg
      className="customer-screen__close-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}
