import {
  Component,
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { debugLog, errorText } from '../core/debug-log';
import type { Navigator, PageBuilder } from './navigator';
import { NavigatorContext } from './navigator-context';
import { RouteContext } from './route-context';
import type { NavigatorObserver, RouteEntry, RouteKind, RouteSpec } from './route-entry';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Builds named routes (those pushed without a builder); also given to the navigator. */
  readonly buildPage?: PageBuilder;
  /** Pushed when the view mounts on an empty stack (after `observers` are installed). */
  readonly initialRoute?: RouteSpec;
  /** Installed in this order while the view is mounted; pass a constant array. */
  readonly observers?: readonly NavigatorObserver[];
  /** Keeps the browser's back button inside the kiosk and turns it into a back request. */
  readonly captureBrowserBack?: boolean;
  /** Escape is a back request (see `Navigator.handleBack`). */
  readonly handleEscape?: boolean;
  /** A route whose content throws while drawing is drawn empty and reported here. */
  readonly onRouteError?: (error: unknown, info: ErrorInfo, entry: RouteEntry) => void;
}

const GUARD_STATE = { kioskNavigatorGuard: true } as const;

/**
 * Draws the navigator's stack. Every route's root element carries `data-route` (its name) and
 * `data-route-kind`. Pages below the top-most page stay mounted (their state lives on) but are
 * hidden and inert; dialogs, sheets and menus are drawn above the page with their barrier;
 * only the top route takes input.
 */
export function NavigatorView({
  navigator,
  buildPage,
  initialRoute,
  observers,
  captureBrowserBack = true,
  handleEscape = true,
  onRouteError,
}: NavigatorViewProps): ReactNode {
  // Set while drawing (an idempotent assignment) so that pushes made by the pieces' own
  // effects, which run before this view's effects, already see the page builder.
  if (buildPage && navigator.buildPage !== buildPage) navigator.setPageBuilder(buildPage);

  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  const read = useCallback(() => navigator.stack, [navigator]);
  const stack = useSyncExternalStore(subscribe, read, read);

  useLayoutEffect(() => {
    const removals = (observers ?? []).map((observer) => navigator.addObserver(observer));
    return () => removals.forEach((remove) => remove());
  }, [navigator, observers]);

  const initial = useRef(initialRoute);
  useLayoutEffect(() => {
    if (initial.current && navigator.stack.length === 0) void navigator.push(initial.current);
  }, [navigator]);

  useEffect(() => {
    if (!handleEscape) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (navigator.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, handleEscape]);

  useEffect(() => {
    if (!captureBrowserBack) return undefined;
    // A guard entry in the session history: the back button pops it (and never leaves the
    // kiosk); the guard is put back at once and the press becomes a back request.
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
    const onPopState = () => {
      if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
      navigator.handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, captureBrowserBack]);

  const build = buildPage ?? navigator.buildPage;
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={ROOT_STYLE}>
        {stack.map((entry, index) => (
          <RouteLayer
            key={entry.key}
            navigator={navigator}
            entry={entry}
            build={build}
            hidden={index < topPage}
            inert={index !== stack.length - 1}
            animate={index > 0}
            onRouteError={onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kioskNavigatorGuard' in state;
}

interface RouteLayerProps {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
  readonly build: PageBuilder | undefined;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** Whether the route animates in when it mounts (not the first route of the stack). */
  readonly animate: boolean;
  readonly onRouteError: NavigatorViewProps['onRouteError'];
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  build,
  hidden,
  inert,
  animate,
  onRouteError,
}: RouteLayerProps): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const overlay = entry.kind !== 'page';

  // When a dialog leaves, the focus goes back to the control that had it before it came (once
  // that control is no longer covered), unless something else has taken the focus meanwhile.
  // A dialog opened as another one closes (a menu's choice) gives it back to the same control.
  // Read before the entrance below moves the focus in.
  useLayoutEffect(() => {
    if (!overlay) return undefined;
    const active = document.activeElement;
    const opener =
      active instanceof HTMLElement &&
      active !== document.body &&
      active.isConnected &&
      !rootRef.current?.contains(active)
        ? active
        : focusToReturn;
    return () => {
      if (!opener) return;
      focusToReturn = opener;
      // After the whole change is drawn: the control's route is no longer inert then.
      queueMicrotask(() => {
        if (focusToReturn === opener) focusToReturn = undefined;
        const now = document.activeElement;
        if (now && now !== document.body && now.isConnected) return;
        if (opener.isConnected && !opener.closest('[inert]')) {
          opener.focus({ preventScroll: true });
          return;
        }
        // The control has gone with its screen: the screen now on top takes the focus.
        const routes = document.querySelectorAll<HTMLElement>('[data-route]');
        const top = routes[routes.length - 1];
        if (top && !top.inert) top.focus({ preventScroll: true });
      });
    };
  }, [overlay]);

  const enter = useEffectEvent(() => {
    if (animate) playEntrance(entry.kind, rootRef.current, barrierRef.current, contentRef.current);
    // Focus moves into a new dialog unless its content already took it (an autofocused field).
    const root = rootRef.current;
    if (overlay && root && !root.contains(document.activeElement))
      root.focus({ preventScroll: true });
  });

  // A route that comes on top with the focus nowhere (left behind in a route now covered or
  // gone) takes it, so that Tab goes on from the screen on show.
  useEffect(() => {
    const root = rootRef.current;
    if (inert || !root) return;
    queueMicrotask(() => {
      const active = document.activeElement;
      const lost =
        !active || active === document.body || !active.isConnected || active.closest('[inert]');
      // A closing dialog gives the focus back to its control instead.
      if (lost && !root.inert && !focusToReturn) root.focus({ preventScroll: true });
    });
  }, [inert]);
  // Runs once: the entrance belongs to the moment the route is pushed.
  useLayoutEffect(() => enter(), []);

  // A dialog is named by its title and described by its text, whenever its content draws them.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!overlay || !root) return undefined;
    nameDialog(root);
    if (typeof MutationObserver !== 'function') return undefined;
    const observer = new MutationObserver(() => nameDialog(root));
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [overlay]);

  // The Tab key stays inside a dialog or sheet (a popup menu keeps it itself).
  const trapTab = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || entry.kind === 'page' || entry.kind === 'popup-menu') return;
    const root = rootRef.current;
    if (!root) return;
    const items = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (element) => !element.closest('[inert], [hidden]') && element.getClientRects().length > 0,
    );
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const current = document.activeElement;
    if (event.shiftKey && (current === first || current === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const content = (
    <RouteErrorBoundary entry={entry} onRouteError={onRouteError}>
      {entry.builder ? entry.builder() : build?.(entry)}
    </RouteErrorBoundary>
  );

  const dismiss = () => {
    if (entry.barrierDismissible === false || navigator.top?.key !== entry.key) return;
    navigator.pop(undefined);
  };

  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={rootRef}
        data-route={entry.name}
        data-route-kind={entry.kind}
        hidden={hidden}
        inert={inert}
        aria-hidden={hidden || undefined}
        role={overlay ? 'dialog' : undefined}
        aria-modal={overlay ? true : undefined}
        tabIndex={-1}
        onKeyDown={overlay ? trapTab : undefined}
        style={hidden ? HIDDEN_STYLE : LAYER_STYLE}
      >
        {overlay ? (
          <>
            <div
              ref={barrierRef}
              data-testid="route-barrier"
              aria-hidden="true"
              onClick={dismiss}
              style={{ ...BARRIER_STYLE, background: entry.barrierColor ?? 'transparent' }}
            />
            <div style={PLACEMENT[entry.kind]}>
              <div
                ref={contentRef}
                style={entry.kind === 'sheet' ? SHEET_CONTENT_STYLE : CONTENT_STYLE}
              >
                {content}
              </div>
            </div>
          </>
        ) : (
          <div ref={contentRef} style={PAGE_STYLE}>
            {content}
          </div>
        )}
      </div>
    </RouteContext.Provider>
  );
});

interface BoundaryProps {
  readonly entry: RouteEntry;
  readonly onRouteError: NavigatorViewProps['onRouteError'];
  readonly children: ReactNode;
}

/** Keeps a route whose content throws from taking the whole kiosk down. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`🧭 Route ${this.props.entry.name} failed to draw: ${errorText(error)}`);
    try {
      this.props.onRouteError?.(error, info, this.props.entry);
    } catch (reportError) {
      debugLog(`🧭 Route error report failed: ${errorText(reportError)}`);
    }
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** What the Tab key can reach inside a dialog. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let nextDialogPartId = 0;

/** The control the focus goes back to, while the dialog that was over it is closing. */
let focusToReturn: HTMLElement | undefined;

/** The id of `element`, given one first when it has none. */
function idOf(element: Element): string {
  if (!element.id) element.id = `dialog-part-${++nextDialogPartId}`;
  return element.id;
}

/**
 * Names a dialog route after its title (an element marked `data-dialog-title`, else its first
 * heading) and describes it by the element marked `data-dialog-description`, when there are.
 */
function nameDialog(root: HTMLElement): void {
  const title = root.querySelector('[data-dialog-title]') ?? root.querySelector('h1, h2, h3');
  const description = root.querySelector('[data-dialog-description]');
  const label = root.querySelector('[data-dialog-label]')?.getAttribute('data-dialog-label');
  if (title) {
    const id = idOf(title);
    if (root.getAttribute('aria-labelledby') !== id) root.setAttribute('aria-labelledby', id);
  } else if (label) {
    if (root.getAttribute('aria-label') !== label) root.setAttribute('aria-label', label);
  }
  if (description) {
    const id = idOf(description);
    if (root.getAttribute('aria-describedby') !== id) root.setAttribute('aria-describedby', id);
  }
}

const PAGE_MS = 150;
const DIALOG_MS = 300;
const SHEET_MS = 350;

function playEntrance(
  kind: RouteKind,
  root: HTMLElement | null,
  barrier: HTMLElement | null,
  content: HTMLElement | null,
): void {
  if (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  ) {
    return;
  }
  const play = (element: HTMLElement | null, frames: Keyframe[], duration: number) => {
    if (!element || typeof element.animate !== 'function') return;
    try {
      element.animate(frames, { duration, easing: 'ease-out' });
    } catch {
      // Entrances are decoration only.
    }
  };
  const fade = [{ opacity: 0 }, { opacity: 1 }];
  switch (kind) {
    case 'page':
      play(root, fade, PAGE_MS);
      break;
    case 'dialog':
      play(barrier, fade, DIALOG_MS);
      play(
        content,
        [
          { opacity: 0, transform: 'scale(0.95)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        DIALOG_MS,
      );
      break;
    case 'sheet':
      play(barrier, fade, SHEET_MS);
      play(content, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], SHEET_MS);
      break;
    case 'popup-menu':
      // The menu animates itself.
      break;
  }
}

const ROOT_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
/**
 * Each route is a stacking context of its own: what a screen raises inside it (a button over a
 * picture) stays under the dialogs and sheets above that screen.
 */
const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  outline: 'none',
  isolation: 'isolate',
};
const HIDDEN_STYLE: CSSProperties = { ...LAYER_STYLE, display: 'none' };
const PAGE_STYLE: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const BARRIER_STYLE: CSSProperties = { position: 'absolute', inset: 0, touchAction: 'none' };
const CONTENT_STYLE: CSSProperties = { pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' };
const SHEET_CONTENT_STYLE: CSSProperties = { ...CONTENT_STYLE, width: '100%' };

/** The layer above the barrier lets taps through to the barrier except on the content. */
const PLACEMENT: Record<RouteKind, CSSProperties> = {
  page: {},
  dialog: {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  // The menu places itself (absolutely, against this layer) next to its anchor.
  'popup-menu': { position: 'absolute', inset: 0, pointerEvents: 'none' },
};
