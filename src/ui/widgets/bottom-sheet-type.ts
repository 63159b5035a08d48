import type { ModalType } from './modal-type';

/** A full-width sheet at the bottom, as tall as its content; it leaves downwards. */
export const BottomSheetType: ModalType = {
  id: 'bottom-sheet',
  routeKind: 'sheet',
  enterMs: 350,
  exitMs: 250,
  layout({ width, height }) {
    return { placement: 'bottom', width, maxHeight: height, radius: { top: 16, bottom: 0 } };
  },
};
