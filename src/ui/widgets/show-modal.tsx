import type { ReactNode } from 'react';
import { rootNavigator } from '../../routes/root-navigator';
import { ModalFrame } from './modal-frame';
import type { ModalType } from './modal-type';
import { StandardDialogType } from './standard-dialog-type';

/** Dim colour behind dialogs and sheets. */
const modalBarrierColor = 'rgba(0, 0, 0, 0.54)';

export interface ShowModalOptions {
  /** Route name, seen by the navigator observers ("/checked-popup"). */
  readonly name: string;
  readonly argument?: unknown;
  /** Presentation; the standard dialog by default. A function follows the screen size. */
  readonly type?: ModalType | ((screen: { width: number; height: number }) => ModalType);
  /** Whether a tap outside closes it with no result; default true. */
  readonly barrierDismissible?: boolean;
  /** The sheet rises above the on-screen keyboard. */
  readonly avoidKeyboard?: boolean;
  /** The content; it closes the route with `useModalClose()`. */
  readonly builder: () => ReactNode;
}

/**
 * Pushes a dialog or sheet route and resolves, when it closes, with the result it was closed
 * with (`undefined` when dismissed by a tap outside or a back request).
 */
export function showModal<R>(options: ShowModalOptions): Promise<R | undefined> {
  const type = options.type ?? StandardDialogType;
  const barrierDismissible = options.barrierDismissible ?? true;
  const initial =
    typeof type === 'function'
      ? type({ width: window.innerWidth, height: window.innerHeight })
      : type;
  return rootNavigator.push<R>({
    name: options.name,
    kind: initial.routeKind,
    argument: options.argument,
    barrierDismissible,
    barrierColor: modalBarrierColor,
    builder: () => (
      <ModalFrame
        type={type}
        barrierDismissible={barrierDismissible}
        avoidKeyboard={options.avoidKeyboard}
      >
        {options.builder()}
      </ModalFrame>
    ),
  });
}
