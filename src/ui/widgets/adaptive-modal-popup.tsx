import type { CSSProperties, ReactNode } from 'react';
import { adaptiveModalType } from './adaptive-modal-type';
import { showModal } from './show-modal';

const scrollArea: CSSProperties = { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' };

export const AdaptiveModalPopup = {
  /**
   * Shows the caller's view as the single page of the route "/plan-popup": a tap outside does
   * not close it, and the sheet rises above the on-screen keyboard. Resolves with the yes/no
   * result the view closes it with (`useModalClose()(true)`), or undefined.
   */
  show(content: ReactNode): Promise<boolean | undefined> {
    return showModal<boolean>({
      name: '/plan-popup',
      barrierDismissible: false,
      avoidKeyboard: true,
      type: adaptiveModalType,
      builder: () => <div style={scrollArea}>{content}</div>,
    });
  },
};
