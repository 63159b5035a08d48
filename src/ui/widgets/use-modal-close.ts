import { useContext } from 'react';
import { ModalCloseContext, type ModalClose } from './modal-close-context';

/**
 * The close operation of the dialog, sheet or popup menu this piece is drawn in: it plays the
 * exit animation, then pops the route with the result. Throws outside one.
 */
export function useModalClose(): ModalClose {
  const close = useContext(ModalCloseContext);
  if (!close) throw new Error('useModalClose() is used outside a dialog, sheet or popup menu');
  return close;
}
