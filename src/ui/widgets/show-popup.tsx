import type { ReactNode } from 'react';
import { rootNavigator } from '../../routes/root-navigator';
import { PopupMenu } from './popup-menu';
import type { Rect } from './popup-menu-placement';

function rectOf(anchor: Element | Rect): Rect {
  if (!(anchor instanceof Element)) return anchor;
  const box = anchor.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * Opens the anchored popup menu (route "/action-menu") below the anchor element and resolves,
 * when it closes, with the result it was closed with (`useModalClose()(result)` inside the
 * content), or undefined when dismissed.
 */
export function showPopup<R = unknown>(
  content: ReactNode,
  anchor: Element | Rect,
): Promise<R | undefined> {
  const rect = rectOf(anchor);
  return rootNavigator.push<R>({
    name: '/action-menu',
    kind: 'popup-menu',
    // The menu's own barrier closes it; the navigator's stays transparent and inactive.
    barrierDismissible: false,
    barrierColor: 'transparent',
    builder: () => <PopupMenu anchor={rect}>{content}</PopupMenu>,
  });
}
