/** A box on screen, in CSS pixels from the viewport's top-left corner. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The toasts' width: they sit in a column this wide at the top centre. */
export const TOAST_WIDTH = 400;

/** The toasts' distance from the top when nothing is in their way. */
export const TOAST_EDGE = 24;

/**
 * The room kept clear for the toasts: a titled toast with a line of message.
 * @internal exported for tests
 */
export const TOAST_ROOM = 80;

/**
 * The space left between a box kept clear and the toasts below it.
 * @internal exported for tests
 */
export const TOAST_GAP = 12;

/**
 * Where the toasts' region starts, from the top of a `viewport` on which `clear` must stay
 * uncovered (a start screen's header texts): the first place from the top, in the toasts'
 * column at the top centre, with room for a toast and no box to keep clear in it. Boxes beside
 * the column, off screen or empty do not matter. Without such a place the toasts stay at the top.
 */
export function toastRegionTop(
  viewport: { readonly width: number; readonly height: number },
  clear: readonly ScreenBox[],
): number {
  const width = Math.min(TOAST_WIDTH, viewport.width);
  const left = (viewport.width - width) / 2;
  const right = left + width;
  const inColumn = clear.filter(
    (box) =>
      box.right > box.left &&
      box.bottom > box.top &&
      box.right > left &&
      box.left < right &&
      box.bottom > 0 &&
      box.top < viewport.height,
  );
  let top = TOAST_EDGE;
  for (;;) {
    const covered = inColumn.filter((box) => box.top < top + TOAST_ROOM && box.bottom > top);
    if (covered.length === 0) return top;
    top = Math.max(...covered.map((box) => box.bottom)) + TOAST_GAP;
    if (top + TOAST_ROOM > viewport.height) return TOAST_EDGE;
  }
}
