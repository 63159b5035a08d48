export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface PopupMenuPlacementInput {
  /** The anchor element's rectangle in screen coordinates. */
  readonly anchor: Rect;
  /** The menu's measured size (already within `popupMenuMaxSize`). */
  readonly menu: { readonly width: number; readonly height: number };
  readonly screen: { readonly width: number; readonly height: number };
  /** Safe-area insets of the screen. */
  readonly insets: Insets;
  readonly direction: 'ltr' | 'rtl';
}

/** Distance the menu keeps from the screen's edges, on top of the safe insets. */
const popupMenuScreenMargin = 8;

/** The largest menu that fits: the screen less 8 plus the safe inset on every side. */
export function popupMenuMaxSize(
  screen: { width: number; height: number },
  insets: Insets,
): { width: number; height: number } {
  const m = popupMenuScreenMargin;
  return {
    width: Math.max(0, screen.width - insets.left - insets.right - 2 * m),
    height: Math.max(0, screen.height - insets.top - insets.bottom - 2 * m),
  };
}

/**
 * Where the menu's top-left corner goes: its top edge at the anchor's bottom edge; right edges
 * aligned when the anchor is nearer the right edge, left edges when nearer the left edge (the
 * reading direction decides a tie); then kept 8 plus the safe inset inside the screen.
 */
export function popupMenuPosition({
  anchor,
  menu,
  screen,
  insets,
  direction,
}: PopupMenuPlacementInput): {
  left: number;
  top: number;
} {
  // The anchor moved down by its own height, as distances from the screen's edges.
  const fromLeft = anchor.left;
  const fromRight = screen.width - (anchor.left + anchor.width);
  const fromTop = anchor.top + anchor.height;

  let x: number;
  if (fromLeft > fromRight) x = screen.width - fromRight - menu.width;
  else if (fromLeft < fromRight) x = fromLeft;
  else x = direction === 'rtl' ? screen.width - fromRight - menu.width : fromLeft;
  let y = fromTop;

  const m = popupMenuScreenMargin;
  if (x < insets.left + m) x = insets.left + m;
  else if (x + menu.width > screen.width - insets.right - m)
    x = screen.width - menu.width - insets.right - m;
  if (y < insets.top + m) y = insets.top + m;
  else if (y + menu.height > screen.height - insets.bottom - m)
    y = screen.height - menu.height - insets.bottom - m;
  return { left: x, top: y };
}
