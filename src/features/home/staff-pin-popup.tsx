/*
 * Shows the staff PIN pad in a modal and turns its outcome into a boolean promise. Key presses go
 * to a `StaffPinBloc` as events, and the pad redraws from the four state fields it selects. When
 * the bloc reports an accepted PIN, an effect closes the modal with true; Cancel closes it with
 * false. The caller must await that result before it runs the guarded action.
 */
import { useEffect, type ReactNode } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { useScreenBloc } from '../../core/use-screen-bloc';
import type { AuthRepo } from '../../domain/repo/auth-repo';
import { CustomOutlinedButton } from '../../ui/widgets/custom-outlined-button';
import { ModalSheetTitle } from '../../ui/widgets/modal-sheet-title';
import { showModal } from '../../ui/widgets/show-modal';
import { SubmitButton } from '../../ui/widgets/submit-button';
import { useModalClose } from '../../ui/widgets/use-modal-close';
import { StaffPinBloc, staffPinLength, type StaffPinState } from './staff-pin-bloc';
import { staffPinTexts } from './staff-pin-texts';
import './staff-pin-popup.css';

const staffPinRouteName = '/staff-pin-popup';
/**
 * Zero is missing here because it shares the last row with the delete key. Each row's first digit
 * serves as its React key, so those must stay distinct.
 */
const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The selectors live outside the component, so each render passes the same functions to
 * `useBlocSelector`.
 */
const selectPin = (state: StaffPinState) => state.pin;
const selectChecking = (state: StaffPinState) => state.checking;
const selectMessage = (state: StaffPinState) => state.message;
const selectAccepted = (state: StaffPinState) => state.accepted;

function PinKey({
  label,
  testId,
  disabled,
  onPress,
  children,
}: {
  readonly label: string;
  readonly testId: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  // The label overrides the visible child as the accessible name, so the "⌫" key is announced by
  // its text.
  return (
    <button
      type="button"
      className="staff-pin__key"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The PIN pad inside the dialog: masked digits, the pad, the answer, Cancel and OK. */
function StaffPinPad({ authRepo }: { readonly authRepo: Pick<AuthRepo, 'checkStaffPin'> }) {
  const close = useModalClose();
  // No locale is passed, so the bloc falls back to `localeTag`, which it calls only when it builds
  // a lock message.
  const bloc = useScreenBloc(() => new StaffPinBloc(authRepo));
  const pin = useBlocSelector(bloc, selectPin);
  const checking = useBlocSelector(bloc, selectChecking);
  const message = useBlocSelector(bloc, selectMessage);
  const accepted = useBlocSelector(bloc, selectAccepted);

  // Closing is a side effect, so it waits until the render that saw `accepted` is committed.
  useEffect(() => {
    if (accepted) close(true);
  }, [accepted, close]);

  // One flag for each possible digit, always six: a PIN of four digits gives four true and two
  // false, and can already be submitted.
  const dots = Array.from({ length: staffPinLength.max }, (_, index) => index < pin.length);
  const digitKey = (digit: string) => (
    <PinKey
      key={digit}
      label={digit}
      testId={`staff-pin-digit-${digit}`}
      disabled={checking}
      onPress={() => bloc.enterDigit(digit)}
    >
      {digit}
    </PinKey>
  );

  // An earlier message stays visible while the next PIN is typed and checked, because the bloc
  // replaces it only with the next answer. OK gets no handler below four digits, the same minimum
  // the bloc checks again on submit.
  return (
    <div className="staff-pin" data-testid="staff-pin-dialog">
      <ModalSheetTitle title={staffPinTexts.title} testId="staff-pin-title" />
      <p className="staff-pin__prompt" data-dialog-description>
        {staffPinTexts.prompt}
      </p>
      <div
        className="staff-pin__display"
        data-testid="staff-pin-display"
        role="status"
        aria-label={staffPinTexts.entered(pin.length)}
      >
        {dots.map((filled, index) => (
          <span
            key={index}
            className={filled ? 'staff-pin__dot staff-pin__dot--filled' : 'staff-pin__dot'}
          />
        ))}
      </div>
      <p className="staff-pin__message" data-testid="staff-pin-message" role="alert">
        {message ?? ''}
      </p>
      <div className="staff-pin__pad">
        {digitRows.map((row) => (
          <div className="staff-pin__row" key={row[0]}>
            {row.map(digitKey)}
          </div>
        ))}
        <div className="staff-pin__row">
          <span className="staff-pin__spacer" />
          {digitKey('0')}
          <PinKey
            label={staffPinTexts.deleteDigit}
            testId="staff-pin-delete"
            disabled={checking || pin === ''}
            onPress={() => bloc.deleteDigit()}
          >
            ⌫
          </PinKey>
        </div>
      </div>
      <div className="staff-pin__actions">
        <CustomOutlinedButton
          text={staffPinTexts.cancel}
          testId="staff-pin-cancel"
          onPress={() => close(false)}
        />
        <SubmitButton
          testId="staff-pin-ok"
          radius={8}
          minimumSize={{ width: 64, height: 48 }}
          loading={checking}
          onPress={pin.length >= staffPinLength.min ? () => bloc.submit() : undefined}
        >
          {staffPinTexts.ok}
        </SubmitButton>
      </div>
    </div>
  );
}

/** The staff PIN dialog that guards the staff menu's Refresh and Sign Out. */
export const StaffPinPopup = {
  /** Resolves with true once the back-end took the PIN; false after Cancel. */
  async show(authRepo: Pick<AuthRepo, 'checkStaffPin'>): Promise<boolean> {
    const result = await showModal<boolean>({
      name: staffPinRouteName,
      barrierDismissible: false,
      builder: () => <StaffPinPad authRepo={authRepo} />,
    });
    // A modal that ends without a value also counts as not accepted.
    return result === true;
  },
};
