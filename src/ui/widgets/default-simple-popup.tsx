import type { CSSProperties, ReactNode } from 'react';
import { Responsive } from '../../foundation/responsive';
import { CustomOutlinedButton } from './custom-outlined-button';
import { ModalSheetTitle } from './modal-sheet-title';
import type { ModalType } from './modal-type';
import { showModal } from './show-modal';
import { StandardDialogType } from './standard-dialog-type';
import { SubmitButton } from './submit-button';
import { useModalClose } from './use-modal-close';
import { useScreenSize } from './use-screen-size';
import './default-simple-popup.css';

/** Closes the dialog with a result (yes, no or none). */
export type SimplePopupClose = (result?: boolean) => void;

export interface DefaultSimplePopupOptions {
  /** Body text, shown when `contentView` is not given. */
  readonly content?: string;
  /** Body view; replaces `content`. */
  readonly contentView?: ReactNode;
  /** Label of the confirm button; no confirm button without it. */
  readonly confirmText?: string;
  /** Label of the cancel button; no cancel button without it. */
  readonly cancelText?: string;
  /** A ready-made control in the confirm button's place; no confirm button is built then. */
  readonly confirmView?: ReactNode;
  /** Replaces closing with yes: the dialog stays open until the handler closes it. */
  readonly onConfirm?: (close: SimplePopupClose) => void;
  /** Replaces closing with no: the dialog stays open until the handler closes it. */
  readonly onCancel?: (close: SimplePopupClose) => void;
  /** Whether a tap outside closes it (with no result); default true. */
  readonly barrierDismissible?: boolean;
  /** The presentation; the standard dialog by default (the large dialog: `() => LargeDialogType`). */
  readonly modalTypeBuilder?: (screen: { width: number; height: number }) => ModalType;
}

export interface DefaultSimplePopupProps extends DefaultSimplePopupOptions {
  readonly title: string;
  /** Called when a default button action closes the dialog: true for confirm, false for cancel. */
  readonly onClose: SimplePopupClose;
}

/**
 * The standard titled dialog body with up to two buttons, as drawn inside a dialog route.
 * `DefaultSimplePopup.show` pushes it.
 */
export function DefaultSimplePopup({
  title,
  content = '',
  contentView,
  confirmText,
  cancelText,
  confirmView,
  onConfirm,
  onCancel,
  onClose,
}: DefaultSimplePopupProps) {
  const narrow = Responsive.isMobile(useScreenSize().width);
  const vars = {
    '--simple-popup-margin': narrow ? '24px' : '32px',
    '--simple-popup-bar-margin': narrow ? '16px' : '24px',
    '--simple-popup-button-gap': narrow ? '16px' : '24px',
  } as CSSProperties;

  const confirm = () => (onConfirm ? onConfirm(onClose) : onClose(true));
  const cancel = () => (onCancel ? onCancel(onClose) : onClose(false));

  let confirmControl: ReactNode = null;
  if (confirmView !== undefined) confirmControl = confirmView;
  else if (confirmText !== undefined) {
    confirmControl = (
      <SubmitButton
        onPress={confirm}
        radius={8}
        minimumSize={{ width: 64, height: 48 }}
        testId="popup-confirm"
      >
        {confirmText}
      </SubmitButton>
    );
  }

  return (
    <div className="simple-popup" style={vars}>
      <div className="simple-popup__body">
        <ModalSheetTitle title={title} textAlign="start" testId="popup-title" />
        <div className="simple-popup__gap" />
        {contentView !== undefined ? (
          contentView
        ) : (
          <p className="simple-popup__content" data-testid="popup-content" data-dialog-description>
            {content}
          </p>
        )}
      </div>
      <div className="simple-popup__actions">
        {cancelText !== undefined && (
          <CustomOutlinedButton
            className="simple-popup__cancel"
            onPress={cancel}
            text={cancelText}
            testId="popup-cancel"
          />
        )}
        {confirmControl}
      </div>
    </div>
  );
}

/** Draws the body inside the route and closes through the frame (with its exit animation). */
function RoutedSimplePopup(props: Omit<DefaultSimplePopupProps, 'onClose'>) {
  const close = useModalClose();
  return <DefaultSimplePopup {...props} onClose={close} />;
}

/**
 * Shows the standard dialog as a route named `route.name` and resolves when it closes: true
 * when closed by the default confirm action, false by the default cancel action, undefined
 * when dismissed (a tap outside, a back request) or closed by a handler without a result.
 */
DefaultSimplePopup.show = function show(
  route: { readonly name: string; readonly argument?: unknown },
  title: string,
  options: DefaultSimplePopupOptions = {},
): Promise<boolean | undefined> {
  const { barrierDismissible = true, modalTypeBuilder, ...body } = options;
  return showModal<boolean>({
    name: route.name,
    argument: route.argument,
    barrierDismissible,
    type: modalTypeBuilder ?? StandardDialogType,
    builder: () => <RoutedSimplePopup title={title} {...body} />,
  });
};
