import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { AccountModel } from '../domain/models/account-model';
import { AdaptiveModalPopup } from '../ui/widgets/adaptive-modal-popup';
import { CustomOutlinedButton } from '../ui/widgets/custom-outlined-button';
import { ModalSheetTitle } from '../ui/widgets/modal-sheet-title';
import { useModalClose } from '../ui/widgets/use-modal-close';
import { WarningAnimation } from '../ui/widgets/warning-animation';
import './plan-message-popup.css';

/** @internal exported for tests */
export const planMessageDefaults = {
  title: msg`Messaging limit reached`,
  content: msg`Your messaging has reached its limit. Upgrade your plan or wait for the next billing cycle to keep using the service. Thank you for using our service.`,
} as const;

export interface PlanMessageOptions {
  readonly title?: string;
  readonly content?: string;
  /** The signed-in shop, whose texts stand in for missing ones. */
  readonly account?: AccountModel;
}

function PlanMessageContent({
  title,
  content,
}: {
  readonly title: string;
  readonly content: string;
}) {
  const { t } = useLingui();
  const close = useModalClose();
  return (
    <div className="plan-message" data-testid="plan-message">
      <WarningAnimation width={120} />
      <div className="plan-message__title">
        <ModalSheetTitle title={title} textAlign="center" testId="plan-message-title" />
      </div>
      <p
        className="plan-message__content"
        data-testid="plan-message-content"
        data-dialog-description
      >
        {content}
      </p>
      <CustomOutlinedButton
        className="plan-message__close"
        text={t`Close`}
        testId="plan-popup-close"
        style={{ minWidth: 200, minHeight: 48, borderRadius: 24 }}
        onPress={() => close(undefined)}
      />
    </div>
  );
}

/** The messaging-limit notice: it only informs, and closes with "Close" only. */
export const PlanMessagePopup = {
  /**
   * Shows the notice (route "/plan-popup"); each text is the given one, else the shop's, else
   * the default. Ends when the notice is closed.
   */
  async show({ title, content, account }: PlanMessageOptions = {}): Promise<void> {
    await AdaptiveModalPopup.show(
      <PlanMessageContent
        title={title ?? account?.planLimitTitle ?? i18n._(planMessageDefaults.title)}
        content={content ?? account?.planLimitMessage ?? i18n._(planMessageDefaults.content)}
      />,
    );
  },
};
