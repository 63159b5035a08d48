import type { ModalType } from './modal-type';

/**
 * The standard centred dialog: 524 wide on screens wider than 572 (else the screen less 48),
 * at most 80 % of the screen height, raised to 360 on screens at least 408 tall.
 */
export const StandardDialogType: ModalType = {
  id: 'dialog',
  routeKind: 'dialog',
  enterMs: 300,
  exitMs: 250,
  layout({ width, height }) {
    let maxHeight = (height * 4) / 5;
    if (maxHeight < 360 && height >= 408) maxHeight = 360;
    return {
      placement: 'center',
      width: width > 572 ? 524 : width - 48,
      maxHeight,
      radius: { top: 16, bottom: 16 },
    };
  },
};
