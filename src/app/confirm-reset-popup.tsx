import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { Navigator } from '../routes/navigator';
import { DefaultSimplePopup } from '../ui/widgets/default-simple-popup';
import { ResetCountdown } from './reset-countdown';
import './confirm-reset-popup.css';

const sessionPopupRouteName = '/session-popup';

const resetTexts = {
  title: msg`Are you still there?`,
  reset: msg`Start over`,
  proceed: msg`Continue`,
} as const;

/**
 * The dialog's one line, "Starting over in 9 s"; its countdown runs while the line is on screen.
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
      <Trans>
        Starting over in{' '}
        <span className="reset-countdown__seconds" data-testid="session-countdown">
          {seconds}s
        </span>
      </Trans>
    </p>
  );
}

/** The idle kiosk's question; the inactivity watchdog is its only caller. */
export const ConfirmResetPopup = {
  /**
   * Asks "Are you still there?" with a ten-second countdown; a tap outside does not close it.
   * "Continue" closes it (true); "Start over", or the countdown running out, pops every route above
   * the first one of `navigator` (the start screen). The countdown ends as soon as the dialog
   * starts closing, whatever closes it.
   */
  show(navigator: Navigator): Promise<boolean | undefined> {
    const backToStart = () => {
      countdown.cancel();
      navigator.popUntilFirst();
    };
    const countdown = new ResetCountdown(backToStart);
    return DefaultSimplePopup.show({ name: sessionPopupRouteName }, i18n._(resetTexts.title), {
      contentView: <ResetCountdownLine countdown={countdown} />,
      cancelText: i18n._(resetTexts.reset),
      confirmText: i18n._(resetTexts.proceed),
      onCancel: backToStart,
      onConfirm: (close) => {
        countdown.cancel();
        close(true);
      },
      barrierDismissible: false,
    }).finally(() => countdown.cancel());
  },
};
