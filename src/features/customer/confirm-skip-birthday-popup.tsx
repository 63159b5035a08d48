import { t } from '@lingui/core/macro';
import type { AccountModel } from '../../domain/models/account-model';
import { DefaultSimplePopup } from '../../ui/widgets/default-simple-popup';
import { SafeHtml } from '../../ui/html/safe-html';
import './customer-forms.css';

const skipBirthdayRouteName = '/skip-birthday-popup';

/** Links in the shop's text stay inert: the text is only read. */
const ignoreLink = () => undefined;

/** The question asked before the birthday step is skipped, when the shop asks for it. */
export const ConfirmSkipBirthdayPopup = {
  /**
   * Shows the shop's birthday text (sanitised HTML, not touchable) under "Skip your
   * birthday?"; a tap outside does not close it. True only for "Yes, skip".
   */
  async show(account: AccountModel | undefined): Promise<boolean> {
    const html = account?.appSetting.birthdayPopup ?? '';
    const result = await DefaultSimplePopup.show(
      { name: skipBirthdayRouteName },
      t`Skip your birthday?`,
      {
        contentView:
          html === '' ? null : (
            <SafeHtml
              html={html}
              onLinkTap={ignoreLink}
              className="skip-birthday-popup__text"
              testId="skip-birthday-text"
            />
          ),
        confirmText: t`Yes, skip`,
        cancelText: t`No`,
        barrierDismissible: false,
      },
    );
    return result === true;
  },
};
