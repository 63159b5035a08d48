/*
 * Tells a customer that today's check-in has already happened, with its time when one is known.
 * `show` passes a translated title, the body and a close button to the shared popup and waits for
 * it. What the popup answers is dropped, so the caller learns only that the notice has ended.
 */
import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import type { DateTime } from '../../domain/models/date-time';
import { DefaultSimplePopup } from '../../ui/widgets/default-simple-popup';
import { DialogConfirmButton } from './dialog-confirm-button';
import { formatCheckinTime } from './format-checkin-time';

const checkedPopupRouteName = '/checked-popup';

function CheckedBody({ time }: { readonly time: DateTime | undefined }) {
  // Without a time the whole second line is left out, so the empty string is never drawn; it only
  // keeps `checkedAt` a plain string.
  const checkedAt = time === undefined ? '' : formatCheckinTime(time);
  return (
    <div className="checked-dialog" data-testid="checked-popup-body" data-dialog-description>
      <p className="checked-dialog__line">
        <Trans>You have already checked in today.</Trans>
      </p>
      {time !== undefined && (
        <p className="checked-dialog__line" data-testid="checked-popup-time">
          <Trans>
            Checked in at <strong className="checked-dialog__time">{checkedAt}</strong>
          </Trans>
        </p>
      )}
    </div>
  );
}

/** The notice for a customer who has already checked in today. */
export const CheckedDialog = {
  /** Ends when the notice is closed ("Close" or a tap outside). */
  async show(checkinTime: DateTime | undefined): Promise<void> {
    // The title and the label are translated on each call, not when the module loads, so they
    // follow the language active at that moment.
    await DefaultSimplePopup.show({ name: checkedPopupRouteName }, t`Thanks for checking in!`, {
      contentView: <CheckedBody time={checkinTime} />,
      confirmView: <DialogConfirmButton label={t`Close`} testId="checked-popup-close" />,
      barrierDismissible: true,
    });
  },
};
