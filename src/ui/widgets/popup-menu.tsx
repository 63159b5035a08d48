import { t } from '@lingui/core/macro';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useBackHandler } from '../../routes/use-back-handler';
import { ModalCloseContext } from './modal-close-context';
import { PopupBarrier } from './popup-barrier';
import { popupMenuMaxSize, popupMenuPosition, type Rect } from './popup-menu-placement';
import { readSafeInsets } from './safe-insets';
import { useAnimatedClose } from './use-animated-close';
import { useScreenSize } from './use-screen-size';
import './popup-menu.css';

/** Opening and closing each take this long. */
const popupMenuAnimationMs = 300;
/** The barrier starts closing the menu this long after the opening animation has finished. */
const popupBarrierDelayMs = 100;

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function barrierLabel(): string | undefined {
  const platform =
    typeof navigator === 'undefined' ? '' : `${navigator.platform} ${navigator.userAgent}`;
  return /Mac|iPhone|iPad|iPod/.test(platform) ? undefined : t`Menu`;
}

export interface PopupMenuProps {
  /** The anchor element's rectangle; the menu opens below it. */
  readonly anchor: Rect;
  readonly children: ReactNode;
}

/**
 * The anchored popup menu drawn in a popup-menu route: placed below the anchor and kept on
 * screen, faded in over the first 100 ms of a 300 ms opening, deaf to touches until opened,
 * closed (300 ms) by `useModalClose()`, a back request or a release on its barrier.
 */
export function PopupMenu({ anchor, children }: PopupMenuProps) {
  const screen = useScreenSize();
  const { closing, close } = useAnimatedClose(popupMenuAnimationMs);
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  const [opened, setOpened] = useState(false);
  const [insets] = useState(readSafeInsets);
  const maxSize = popupMenuMaxSize(screen, insets);

  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const direction = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
    setPosition(
      popupMenuPosition({
        anchor,
        menu: { width: box.width, height: box.height },
        screen,
        insets,
        direction,
      }),
    );
  }, [anchor, screen, insets]);

  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), popupMenuAnimationMs);
    return () => clearTimeout(timer);
  }, []);

  useBackHandler(() => close(undefined));

  const dismiss = useCallback(() => close(undefined), [close]);

  // Keyboard focus traversal wraps within the menu.
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !menu.current) return;
    const items = Array.from(menu.current.querySelectorAll<HTMLElement>(focusable));
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    const current = document.activeElement;
    if (event.shiftKey && (current === first || !menu.current.contains(current))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || !menu.current.contains(current))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <ModalCloseContext.Provider value={close}>
      <div className="popup-menu-layer">
        <PopupBarrier
          activeAfterMs={popupMenuAnimationMs + popupBarrierDelayMs}
          onDismiss={dismiss}
          ariaLabel={barrierLabel()}
        />
        <div
          ref={menu}
          className={closing ? 'popup-menu popup-menu--closing' : 'popup-menu'}
          data-testid="popup-menu"
          data-dialog-label="Menu"
          data-opened={opened}
          tabIndex={-1}
          onKeyDown={handleKeyDown}
          style={{
            left: position?.left ?? 0,
            top: position?.top ?? 0,
            maxWidth: maxSize.width,
            maxHeight: maxSize.height,
            visibility: position ? 'visible' : 'hidden',
            pointerEvents: opened && !closing ? 'auto' : 'none',
          }}
        >
          <div className="popup-menu__scroll">{children}</div>
        </div>
      </div>
    </ModalCloseContext.Provider>
  );
}
