import { createContext } from 'react';

/** Closes the dialog, sheet or menu around a piece (after its exit animation) with a result. */
export type ModalClose = (result?: unknown) => void;

export const ModalCloseContext = createContext<ModalClose | undefined>(undefined);
