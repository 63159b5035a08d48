import type { ReactNode } from 'react';
import { useBackHandler } from '../../routes/use-back-handler';
import { ModalCloseContext } from './modal-close-context';
import type { ModalType } from './modal-type';
import { useAnimatedClose } from './use-animated-close';
import { useScreenSize } from './use-screen-size';
import './modal-frame.css';

export interface ModalFrameProps {
  /** The presentation; a function is asked again whenever the screen size changes. */
  readonly type: ModalType | ((screen: { width: number; height: number }) => ModalType);
  /** Whether a back request closes it with no result (the navigator handles the barrier). */
  readonly barrierDismissible: boolean;
  /** The sheet rises above the on-screen keyboard. */
  readonly avoidKeyboard?: boolean;
  readonly children: ReactNode;
}

/**
 * The surface of a dialog or sheet route, drawn inside the navigator's route layer (which
 * places it, draws the barrier and plays the entrance): sizes and shapes it for the
 * presentation and closes the route, after the exit animation, through `useModalClose()` or a
 * back request when the route is dismissible.
 */
export function ModalFrame({
  type,
  barrierDismissible,
  avoidKeyboard = false,
  children,
}: ModalFrameProps) {
  const screen = useScreenSize();
  const modalType = typeof type === 'function' ? type(screen) : type;
  const layout = modalType.layout(screen);
  const { closing, close } = useAnimatedClose(modalType.exitMs);

  useBackHandler(() => {
    if (barrierDismissible) close(undefined);
  });

  const keyboard = avoidKeyboard ? screen.keyboardInset : 0;
  const placement = layout.placement === 'bottom' ? 'modal-frame--bottom' : 'modal-frame--center';
  const classes = ['modal-frame', placement, closing ? 'modal-frame--closing' : '']
    .filter(Boolean)
    .join(' ');
  const { top, bottom } = layout.radius;
  return (
    <ModalCloseContext.Provider value={close}>
      {closing && <div className="modal-frame__shield" data-testid="modal-shield" />}
      <div
        className={classes}
        data-modal-type={modalType.id}
        data-testid="modal-surface"
        style={{
          width: layout.width,
          maxHeight: layout.maxHeight - keyboard,
          marginBottom: keyboard || undefined,
          borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
          animationDuration: closing ? `${modalType.exitMs}ms` : undefined,
        }}
      >
        {children}
      </div>
    </ModalCloseContext.Provider>
  );
}
