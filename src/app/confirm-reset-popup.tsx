import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { Navigator } from '../routes/navigator';
import { DefaultSimplePopup } from '../ui/widgets/default-simple-popup';
import { ResetCountdown } from './reset-countdown';
import './confirm-reset-popup.css';

const sessionPopupRouteName = '/session-popup';

const resetTexts = {
  title: 'Do you want continue?',
  line: 'Session will be refreshed after ',
  reset: 'Reset',
  proceed: 'Continue',
} as const;

/**
 * The dialog's one line, "Session will be refreshed after 9s"; its countdown runs while the
 * line is on screen.
 */
function ResetCountdownLine({ countdown }: { readonly countdown: ResetCountdown }) {
  const seconds = useSyncExternalStore(
    (onChange) => countdown.subscribe(onChange),
    () => countdown.value,
  );
  // A layout effect: the countdown runs from the moment the dialog is drawn.
  useLayoutEffect(() => {
    countdown.start();
    return () => countdown.pause();
  }, [countdown]);
  return (
    <p
      className="simple-popup__content"
      data-testid="session-countdown-line"
      data-dialog-description
    >
      {resetTexts.line}
      <span className="reset-countdown__seconds" data-testid="session-countdown">
        {`${seconds}s`}
      </span>
    </p>
  );
}

/** The idle kiosk's question; the inactivity watchdog is its only caller. */
export const ConfirmResetPopup = {
  /**
   * Asks "Do you want continue?" with a ten-second countdown; a tap outside does not close it.
   * "Continue" closes it (true); "Reset", or the countdown running out, pops every route above
   * the first one of `navigator` (the start screen). The countdown ends as soon as the dialog
   * starts closing, whatever closes it.
   */
  show(navigator: Navigator): Promise<boolean | undefined> {
    const backToStart = () => {
      countdown.cancel();
      navigator.popUntilFirst();
    };
    const countdown = new ResetCountdown(backToStart);
    return DefaultSimplePopup.show({ name: sessionPopupRouteName }, resetTexts.title, {
      contentView: <ResetCountdownLine countdown={countdown} />,
      cancelText: resetTexts.reset,
      confirmText: resetTexts.proceed,
      onCancel: backToStart,
      onConfirm: (close) => {
        countdown.cancel();
        close(true);
      },
      barrierDismissible: false,
    }).finally(() => countdown.cancel());
  },
};
