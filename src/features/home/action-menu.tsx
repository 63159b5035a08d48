import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { AboutPopup } from './about-popup';
import { ConfirmLogOutPopup } from '../../session/confirm-log-out-popup';
import { useAuth } from '../../session/use-auth';
import { PopupItemButton } from '../../ui/widgets/popup-item-button';
import { showPopup } from '../../ui/widgets/show-popup';
import { useModalClose } from '../../ui/widgets/use-modal-close';
import { HomeIcons } from './home-icons';

type MenuChoice = 'about' | 'sign-out';

function ActionMenuItems({ onRefresh }: { readonly onRefresh: () => void }) {
  const { t } = useLingui();
  const close = useModalClose();
  return (
    <div className="action-menu">
      <PopupItemButton
        label={t`Refresh`}
        icon={<HomeIcons.Refresh size={18} />}
        testId="action-refresh"
        onTap={() => {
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
 */
export function ActionMenu({ disabled = false }: { readonly disabled?: boolean }) {
  const { t } = useLingui();
  const auth = useAuth();
  const button = useRef<HTMLButtonElement>(null);

  const open = async () => {
    const anchor = button.current;
    if (!anchor || disabled) return;
    const choice = await showPopup<MenuChoice>(
      <ActionMenuItems onRefresh={() => auth.refresh({ manual: true })} />,
      anchor,
    );
    if (choice === 'about') void AboutPopup.show();
    else if (choice === 'sign-out') void ConfirmLogOutPopup.show(auth);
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
