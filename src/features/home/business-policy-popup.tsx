import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { AccountModel } from '../../domain/models/account-model';
import { CustomOutlinedButton } from '../../ui/widgets/custom-outlined-button';
import { DefaultSimplePopup } from '../../ui/widgets/default-simple-popup';
import { LargeDialogType } from '../../ui/widgets/large-dialog-type';
import { useModalClose } from '../../ui/widgets/use-modal-close';
import { DialogConfirmButton } from './dialog-confirm-button';
import { SafeHtml } from '../../ui/html/safe-html';

const businessPolicyRouteName = '/business-policy-popup';

/** "Disagree" and "Agree and continue", each under an automation id of its own. */
function BusinessPolicyButtons() {
  const { t } = useLingui();
  const close = useModalClose();
  return (
    <>
      <CustomOutlinedButton
        className="simple-popup__cancel"
        text={t`Disagree`}
        testId="business-policy-disagree"
        onPress={() => close(false)}
      />
      <DialogConfirmButton label={t`Agree and continue`} testId="business-policy-agree" />
    </>
  );
}

/** The business-policy agreement asked before a check-in when the shop requires it. */
export const BusinessPolicyPopup = {
  /**
   * Shows the shop's business policy in the large dialog; a tap outside does not close it.
   * True only when the customer chose "Agree and continue".
   */
  async show(account: AccountModel | undefined): Promise<boolean> {
    const result = await DefaultSimplePopup.show(
      { name: businessPolicyRouteName },
      t`Business policy`,
      {
        contentView: (
          <SafeHtml
            html={account?.businessPolicy ?? ''}
            className="business-policy"
            testId="business-policy-text"
          />
        ),
        confirmView: <BusinessPolicyButtons />,
        barrierDismissible: false,
        modalTypeBuilder: () => LargeDialogType,
      },
    );
    return result === true;
  },
};
