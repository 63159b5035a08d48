import type { ModalType } from './modal-type';

/**
 * The large centred dialog, sized by screen-width class: below 524 the smaller of 280 and the
 * screen less 48; 524 to 767: 280; 768 and wider: 768. At most 80 % of the screen height.
 */
export const LargeDialogType: ModalType = {
  id: 'large-dialog',
  routeKind: 'dialog',
  enterMs: 300,
  exitMs: 250,
  layout({ width, height }) {
    let dialogWidth: number;
    if (width < 524) dialogWidth = Math.min(280, width - 48);
    else if (width < 768) dialogWidth = 280;
    else dialogWidth = 768;
    return {
      placement: 'center',
      width: dialogWidth,
      maxHeight: (height * 4) / 5,
      radius: { top: 16, bottom: 16 },
    };
  },
};
