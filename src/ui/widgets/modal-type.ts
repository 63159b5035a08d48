/** Where and how large a dialog or sheet is drawn on a screen of the given size. */
export interface ModalLayout {
  readonly placement: 'center' | 'bottom';
  readonly width: number;
  readonly maxHeight: number;
  /** Corner radius of the top corners and of the bottom corners. */
  readonly radius: { readonly top: number; readonly bottom: number };
}

/** A presentation of a modal route: standard dialog, large dialog or bottom sheet. */
export interface ModalType {
  readonly id: string;
  /** The navigator route kind it is pushed as. */
  readonly routeKind: 'dialog' | 'sheet';
  readonly enterMs: number;
  readonly exitMs: number;
  layout(screen: { readonly width: number; readonly height: number }): ModalLayout;
}
