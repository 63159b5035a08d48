import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { DefaultSimplePopup } from '../ui/widgets/default-simple-popup';
import { SubmitButton } from '../ui/widgets/submit-button';
import type { AuthBloc } from './auth-bloc';

const confirmLogOutRouteName = '/confirm-logout-popup';

/**
 * The sign-out confirmation. "Sign Out" asks `AuthBloc` to sign out and leaves the dialog open:
 * the signed-out state makes the root replace every route, this dialog included, with "/login".
 */
export const ConfirmLogOutPopup = {
  /**
   * Resolves with false after "Cancel", with undefined when dismissed by a tap outside. `auth`
   * is the app-wide holder the screen reads (`useAuth()`).
   */
  show(auth: AuthBloc): Promise<boolean | undefined> {
    return DefaultSimplePopup.show({ name: confirmLogOutRouteName }, t`Sign out`, {
      content: t`Sign this tablet out?`,
      cancelText: t`Cancel`,
      barrierDismissible: true,
      confirmView: (
        <SubmitButton
          testId="popup-confirm"
          radius={8}
          minimumSize={{ width: 64, height: 48 }}
          onPress={() => auth.add({ type: 'LogoutRequest' })}
        >
          <Trans>Sign out</Trans>
        </SubmitButton>
      ),
    });
  },
};
