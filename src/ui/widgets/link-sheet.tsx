import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import type { ShopLink } from '../html/shop-link';
import { adaptiveModalType } from './adaptive-modal-type';
import { DefaultSimplePopup } from './default-simple-popup';
import { QrCode } from './qr-code';
import { showModal } from './show-modal';
import { SubmitButton } from './submit-button';
import { useModalClose } from './use-modal-close';
import './link-sheet.css';

const linkSheetRouteName = '/link-sheet';

/** What scanning the code does, by the kind of address. */
function scanHint(address: string): MessageDescriptor {
  if (/^mailto:/i.test(address))
    return msg`Scan the code with your phone to write to this address.`;
  if (/^tel:/i.test(address)) return msg`Scan the code with your phone to call this number.`;
  return msg`Scan the code with your phone to open this page.`;
}

function LinkSheetBody({ link }: { readonly link: ShopLink }) {
  const { t, i18n } = useLingui();
  const address = link.address;
  return (
    <div className="link-sheet__body">
      <QrCode
        text={link.address}
        label={t`QR code of ${address}`}
        className="link-sheet__qr"
        testId="link-sheet-qr"
      />
      <div className="link-sheet__text" data-dialog-description>
        <p className="link-sheet__hint">{i18n._(scanHint(link.address))}</p>
        {/* Plain text, never a live link: the page is read on the customer's own phone. */}
        <p className="link-sheet__address" data-testid="link-sheet-address">
          {link.address}
        </p>
      </div>
    </div>
  );
}

function LinkSheetCloseButton() {
  const close = useModalClose();
  return (
    <SubmitButton
      onPress={() => close()}
      radius={8}
      minimumSize={{ width: 64, height: 48 }}
      testId="link-sheet-close"
    >
      <Trans>Close</Trans>
    </SubmitButton>
  );
}

/** The sheet's content: titled with the link's words, the code and the address under it. */
function LinkSheetContent({ link }: { readonly link: ShopLink }) {
  const close = useModalClose();
  return (
    <div className="link-sheet" data-testid="link-sheet">
      <DefaultSimplePopup
        title={link.text}
        contentView={<LinkSheetBody link={link} />}
        confirmView={<LinkSheetCloseButton />}
        onClose={close}
      />
    </div>
  );
}

/**
 * A link of a shop's text, shown inside the kiosk instead of followed: the customer reads the
 * page on their own phone through the QR code. Nothing here can leave the kiosk (no frame, no
 * new window, no live link).
 */
export const LinkSheet = {
  /**
   * Shows `link` as the route "/link-sheet": a bottom sheet on narrow screens, the standard
   * dialog otherwise. "Close", a tap outside, Escape and the idle reset close it.
   */
  async show(link: ShopLink): Promise<void> {
    await showModal<void>({
      name: linkSheetRouteName,
      type: adaptiveModalType,
      barrierDismissible: true,
      builder: () => <LinkSheetContent link={link} />,
    });
  },
};
