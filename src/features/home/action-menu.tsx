import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { AboutPopup } from './about-popup';
import { ConfirmLogOutPopup } from '../../session/confirm-log-out-popup';
import { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { useServices } from '../../services/use-services';
import { PopupItemButton } from '../../ui/widgets/popup-item-button';
import { useModalClose } from '../../ui/widgets/use-modal-close';
import { HomeIcons } from './home-icons';

type MenuChoice = 'refresh' | 'about' | 'sign-out';

/**
 * `onRefresh` runs at once when given; without it (the shop asks for the staff PIN first) the
 * menu closes with the choice "refresh".
 */
function ActionMenuItems({ onRefresh }: { readonly onRefresh?: () => void }) {
  const { t } = useLingui();
  const close = useModalClose();
  return (
    <div className="action-menu">
      <PopupItemButton
        label={t`Refresh`}
        icon={<HomeIcons.Refresh size={18} />}
        testId="action-refresh"
        onTap={() => {
          if (!onRefresh) return close('refresh' satisfies MenuChoice);
          onRefresh();
          close(undefined);
        }}
      />
      <PopupItemButton
        label={t`About`}
        icon={<HomeIcons.Info size={18} />}
        testId="action-about"
        onTap={() => close('about' satisfies MenuChoice)}
      />
      <PopupItemButton
        label={t`Sign out`}
        icon={<HomeIcons.Logout size={18} />}
        testId="action-sign-out"
        onTap={() => close('sign-out' satisfies MenuChoice)}
      />
    </div>
  );
}

/**
 * The staff menu behind the "More" button: Refresh (a manual refresh of the shop's account),
 * About and Sign Out. The dialogs open once the menu has closed, so they do not depend on it.
 * When the shop asks for it, Refresh and Sign Out run only after the staff PIN was accepted.
 */
export function ActionMenu({ disabled = false }: { readonly disabled?: boolean }) {
  const { t } = useLingui();
  const auth = useAuth();
  const { authRepo } = useServices();
  const button = useRef<HTMLButtonElement>(null);

  const open = async () => {
    const anchor = button.current;
    if (!anchor || disabled) return;
    const pinRequired = AuthState.account(auth.state)?.staffPinRequired === true;
    const refresh = () => auth.refresh({ manual: true });
    // The menu's popup arrives with the staff's first press: a customer never opens it.
    const { showPopup } = await import('../../ui/widgets/show-popup');
    const choice = await showPopup<MenuChoice>(
      <ActionMenuItems onRefresh={pinRequired ? undefined : refresh} />,
      anchor,
    );
    if (choice === 'about') return void AboutPopup.show();
    if (choice !== 'refresh' && choice !== 'sign-out') return;
    // The PIN pad arrives with its first use: most shops have no PIN, and it stays off start-up.
    if (pinRequired && !(await (await import('./staff-pin-popup')).StaffPinPopup.show(authRepo))) {
      return;
    }
    if (choice === 'refresh') refresh();
    else void ConfirmLogOutPopup.show(auth);
  };

  return (
    <span className="action-menu-anchor" data-testid="action-menu-button">
      <button
        ref={button}
        type="button"
        className="action-menu-button"
        data-testid="menu-more"
        aria-label={t`More`}
        disabled={disabled}
        onClick={() => void open()}
      >
        <HomeIcons.Ellipsis size={28} />
      </button>
    </span>
  );
}
