import { Responsive } from '../../foundation/responsive';
import { BottomSheetType } from './bottom-sheet-type';
import type { ModalType } from './modal-type';
import { StandardDialogType } from './standard-dialog-type';

/** A bottom sheet on narrow screens (below 600 wide), the standard dialog otherwise. */
export function adaptiveModalType(screen: { width: number; height: number }): ModalType {
  return Responsive.isMobile(screen.width) ? BottomSheetType : StandardDialogType;
}
