/*
 * Renders the navigator view over a real navigator and checks the DOM it draws as routes are
 * pushed and popped. Most tests start from a helper that mounts the view on an empty stack and
 * pushes named pages; dialogs then bring their own builder, and the tests find each route's root
 * by its `data-route` attribute. Navigator calls that change the stack after mounting run inside
 * `act`, so that the view has redrawn and its effects have run before the next expectation. The
 * later groups cover back requests, which arrive as window events, and the naming and focus of
 * dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHistoryObserver } from './navigation-history-observer';
import { Navigator } from './navigator';
import { NavigatorView, type NavigatorViewProps } from './navigator-view';
import type { RouteEntry, RouteSpec } from './route-entry';
import { useBackHandler } from './use-back-handler';
import { useIsCurrentRoute } from './use-is-current-route';
import { useRoute } from './use-route';

/**
 * The count lives in component state, so it survives only while the component stays mounted; the
 * tests use it to tell a hidden page from a rebuilt one. `data-current` puts the hook's answer
 * where the DOM can be asked for it.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button
      data-testid={`${label}-counter`}
      data-current={String(current)}
      onClick={() => setCount(count + 1)}
    >
      {count}
    </button>
  );
}

function CloseButton({ result }: { result: unknown }): ReactNode {
  const { close } = useRoute();
  return (
    <button data-testid="close" onClick={() => close(result)}>
      close
    </button>
  );
}

const pages: Record<string, () => ReactNode> = {
  '/intro': () => <Counter label="intro" />,
  '/home': () => <Counter label="home" />,
};
/**
 * A name without an entry gives undefined, so that route's root is drawn with no content.
 */
const buildPage = (entry: RouteEntry) => pages[entry.name]?.();

/**
 * `extra` is spread last, so it can replace the kind too: the tests make sheets and popup menus
 * with this helper.
 */
const dialog = (name: string, content: ReactNode, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  kind: 'dialog',
  builder: () => content,
  ...extra,
});

/**
 * The view is mounted before the pushes, so the pages reach it through its subscription to the
 * navigator. They carry no builder and are therefore drawn by `buildPage`.
 */
function setup(initial: string[] = ['/intro']) {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} buildPage={buildPage} />);
  act(() => {
    for (const name of initial) void navigator.push({ name });
  });
  return navigator;
}

/**
 * The `!` only quiets the type checker: the result is null once a route has closed, and several
 * tests check for exactly that.
 */
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * Reads the attribute rather than the property, so the check does not depend on the DOM
 * implementing `inert` as a property.
 */
const isInert = (element: HTMLElement) => element.hasAttribute('inert');

describe('NavigatorView', () => {
  it('keeps the pages below the top mounted but hidden and inert, with their state', () => {
    const navigator = setup(['/intro']);
    fireEvent.click(screen.getByTestId('intro-counter'));
    fireEvent.click(screen.getByTestId('intro-counter'));

    act(() => void navigator.push({ name: '/home' }));

    // With two pages the top-most page is at index 1. `/intro` at index 0 lies below it, so it is
    // hidden, and it is not the last entry, so it is inert.
    const intro = route('/intro');
    expect(intro.hidden).toBe(true);
    expect(intro.style.display).toBe('none');
    expect(isInert(intro)).toBe(true);
    expect(isInert(route('/home'))).toBe(false);
    expect(route('/home').hidden).toBe(false);

    act(() => void navigator.pop());

    expect(route('/home')).toBeNull();
    expect(route('/intro').hidden).toBe(false);
    expect(isInert(route('/intro'))).toBe(false);
    // Two clicks were made before the page was covered. A page that had been unmounted and built
    // again would show 0.
    expect(screen.getByTestId('intro-counter').textContent).toBe('2');
  });

  it('draws a dialog above the visible but inert page, with a barrier', () => {
    const navigator = setup(['/home']);
    act(
      () =>
        void navigator.push(
          dialog('/about-popup', <p>About</p>, { barrierColor: 'rgba(0, 0, 0, 0.5)' }),
        ),
    );

    // The dialog at index 1 is not a page, so the top-most page is still `/home` at index 0: it
    // stays visible, but is inert because it is no longer the last entry.
    const home = route('/home');
    const popup = route('/about-popup');
    expect(home.hidden).toBe(false);
    expect(isInert(home)).toBe(true);
    expect(isInert(popup)).toBe(false);
    expect(popup.dataset.routeKind).toBe('dialog');
    // The result is a bit mask, hence the `&`. The popup must come later in the document, because
    // layers are positioned without a z-index and later ones paint over earlier ones.
    expect(home.compareDocumentPosition(popup) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const barrier = popup.querySelector<HTMLElement>('[data-testid="route-barrier"]')!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(popup.textContent).toContain('About');
  });

  it('tells a page it is current only while it is on top', () => {
    const navigator = setup(['/home']);
    const current = () => screen.getByTestId('home-counter').dataset.current;
    expect(current()).toBe('true');

    act(() => void navigator.push(dialog('/action-menu', <p>menu</p>, { kind: 'popup-menu' })));
    expect(current()).toBe('false');

    act(() => void navigator.pop());
    expect(current()).toBe('true');
  });

  // Only an explicit `false` keeps the dialog open; leaving the option undefined counts as
  // dismissible.
  it.each([
    { dismissible: undefined, closes: true },
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a barrier tap (dismissible $dismissible) closes the dialog: $closes',
    async ({ dismissible, closes }) => {
      const navigator = setup(['/home']);
      // If the push never ran, this placeholder text would reach the last expectation and fail it,
      // since a dismissed dialog resolves to undefined.
      let result: Promise<unknown> = Promise.resolve('never pushed');
      act(() => {
        result = navigator.push(
          dialog('/checked-popup', <p>Checked</p>, { barrierDismissible: dismissible }),
        );
      });

      fireEvent.click(route('/checked-popup').querySelector('[data-testid="route-barrier"]')!);

      expect(route('/checked-popup') === null).toBe(closes);
      // A dialog that stays open leaves its promise pending, so awaiting it in that case would
      // hang the test.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  it('a tap on the dialog content does not reach the barrier', () => {
    const navigator = setup(['/home']);
    act(() => void navigator.push(dialog('/about-popup', <p data-testid="about-text">About</p>)));
    // The content and the barrier are siblings under the route's root, so a click bubbling up from
    // the text never passes through the barrier.
    fireEvent.click(screen.getByTestId('about-text'));
    expect(route('/about-popup')).not.toBeNull();
  });

  it('closes a route from inside with its result', async () => {
    const navigator = setup(['/home']);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(dialog('/skip-birthday-popup', <CloseButton result={true} />));
    });

    // The value travels from the button through `close` to the promise that `push` returned, which
    // is how the opener learns the dialog's answer.
    fireEvent.click(screen.getByTestId('close'));

    await expect(result).resolves.toBe(true);
    expect(route('/skip-birthday-popup')).toBeNull();
  });

  it('marks every route root with its name', () => {
    const navigator = setup(['/intro', '/home']);
    act(() => void navigator.push(dialog('/plan-popup', <p>plan</p>, { kind: 'sheet' })));
    // The query returns document order, which is the stack's order from bottom to top. The hidden
    // `/intro` is listed too, since it stays mounted.
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-route]')].map((element) => [
      element.dataset.route,
      element.dataset.routeKind,
    ]);
    expect(drawn).toEqual([
      ['/intro', 'page'],
      ['/home', 'page'],
      ['/plan-popup', 'sheet'],
    ]);
  });

  it('draws a route whose content throws as empty and reports it, keeping the others', () => {
    const onRouteError = vi.fn<NonNullable<NavigatorViewProps['onRouteError']>>();
    const navigator = new Navigator();
    // Throws while React renders it, inside the route's error boundary, and not when the builder
    // creates the element.
    const Broken = () => {
      throw new Error('cannot draw');
    };
    // React logs caught render errors to the console; silencing it keeps the expected failure out
    // of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <NavigatorView navigator={navigator} buildPage={buildPage} onRouteError={onRouteError} />,
    );
    act(() => {
      void navigator.push({ name: '/home' });
      void navigator.push(dialog('/broken-popup', <Broken />));
    });

    // The route's root sits outside the boundary, so it remains in the DOM while its content
    // becomes null.
    expect(route('/broken-popup')).not.toBeNull();
    expect(screen.getByTestId('home-counter')).toBeTruthy();
    expect(onRouteError).toHaveBeenCalledTimes(1);
    // The skipped middle argument is React's error info.
    const [error, , failedRoute] = onRouteError.mock.calls[0] ?? [];
    expect(error).toMatchObject({ message: 'cannot draw' });
    expect(failedRoute).toMatchObject({ name: '/broken-popup' });
    consoleError.mockRestore();
  });

  it('installs its observers before it pushes the initial route', () => {
    const navigator = new Navigator();
    const history = new NavigationHistoryObserver();
    render(
      <NavigatorView
        navigator={navigator}
        buildPage={buildPage}
        observers={[history]}
        initialRoute={{ name: '/intro' }}
      />,
    );
    // The history learns of routes only from the navigator's notifications. Had the initial route
    // been pushed before the observer was installed, this list would be empty.
    expect(history.routes.map((entry) => entry.name)).toEqual(['/intro']);
    expect(route('/intro')).not.toBeNull();
  });

  describe('back requests', () => {
    function BackAware({ onBack }: { onBack: () => void }): ReactNode {
      useBackHandler(onBack);
      return <Counter label="home" />;
    }

    it('Escape closes a dismissible dialog and leaves one that is not', () => {
      const navigator = setup(['/home']);
      act(
        () =>
          void navigator.push(
            dialog('/session-popup', <p>session</p>, { barrierDismissible: false }),
          ),
      );
      // The view listens for keys on `window`, so the event is sent there and not to the dialog.
      fireEvent.keyDown(window, { key: 'Escape' });
      expect(route('/session-popup')).not.toBeNull();

      act(() => void navigator.pop());
      act(() => void navigator.push(dialog('/about-popup', <p>about</p>)));
      fireEvent.keyDown(window, { key: 'Escape' });
      expect(route('/about-popup')).toBeNull();
      expect(route('/home')).not.toBeNull();
    });

    it("Escape and the browser's back button ask the top page's back handler", () => {
      const onBack = vi.fn();
      const navigator = new Navigator();
      render(<NavigatorView navigator={navigator} />);
      act(
        () => void navigator.push({ name: '/home', builder: () => <BackAware onBack={onBack} /> }),
      );

      fireEvent.keyDown(window, { key: 'Escape' });
      // `fireEvent` wraps itself in `act`, but a plain `dispatchEvent` does not, so it is wrapped
      // here.
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });

      // One call comes from Escape and one from `popstate`, so both take the same path to the
      // handler.
      expect(onBack).toHaveBeenCalledTimes(2);
      expect(route('/home')).not.toBeNull();
    });

    it('puts a guard entry in the session history so that the back button stays in the kiosk', () => {
      // Views mounted by earlier tests leave their guard in the same session history. Without this
      // reset the view would find one and push nothing.
      history.replaceState(null, '');
      // The spy still calls the real method, so the guard really becomes the current entry.
      const pushState = vi.spyOn(history, 'pushState');
      const navigator = new Navigator();
      render(<NavigatorView navigator={navigator} buildPage={buildPage} />);
      expect(pushState).toHaveBeenCalledTimes(1);
      // The guard is taken from the call itself, so the test does not depend on its shape.
      const guard: unknown = pushState.mock.calls[0]?.[0];

      // The back button took the guard away: it is put back.
      vi.spyOn(history, 'state', 'get').mockReturnValue(null);
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      expect(pushState).toHaveBeenCalledTimes(2);
      expect(pushState.mock.calls[1]?.[0]).toEqual(guard);
      // Also gives `history.state` its real getter back; otherwise the view below would still read
      // null and push another guard.
      vi.restoreAllMocks();

      // A reload keeps the guard as the current entry: no second guard is stacked on it.
      const again = vi.spyOn(history, 'pushState');
      history.replaceState(guard, '');
      render(<NavigatorView navigator={new Navigator()} />);
      expect(again).not.toHaveBeenCalled();
      again.mockRestore();
    });
  });
});

describe('NavigatorView dialogs for assistive technology', () => {
  it('names a dialog after its title and describes it by its marked text', () => {
    const navigator = setup(['/home']);
    act(() => {
      void navigator.push(
        dialog(
          '/about-popup',
          <div>
            <p data-dialog-title>Kemo Checkin</p>
            <p data-dialog-description>Version 1.0.0+1</p>
          </div>,
        ),
      );
    });
    // The name is computed from the `aria-labelledby` that the view sets on the route's root, so
    // the element found must be that root itself.
    expect(screen.getByRole('dialog', { name: 'Kemo Checkin' })).toBe(route('/about-popup'));
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('dialog', { description: 'Version 1.0.0+1' })).toBeTruthy();
  });

  // The first column only fills the test's title. The elements need a `key` because they stand in
  // arrays.
  it.each([
    ['its first heading', <h2 key="h">Are you still there?</h2>, 'Are you still there?'],
    ['a label when it has no title', <div key="m" data-dialog-label="Menu" />, 'Menu'],
  ])('falls back to %s', (_, content, name) => {
    const navigator = setup(['/home']);
    act(() => {
      void navigator.push(dialog('/session-popup', content));
    });
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('takes the focus in, keeps Tab inside and gives the focus back when it closes', async () => {
    const navigator = setup(['/home']);
    const opener = screen.getByTestId('home-counter');
    // The dialog notes the focused element as it mounts, so the opener must have the focus before
    // the push.
    opener.focus();
    act(() => {
      void navigator.push(
        dialog(
          '/session-popup',
          <div>
            <button data-testid="reset">Reset</button>
            <CloseButton result={true} />
          </div>,
        ),
      );
    });
    // `contains` is also true for the element itself, so focus on the dialog's root is enough.
    expect(route('/session-popup').contains(document.activeElement)).toBe(true);
    const last = screen.getByTestId('close');
    last.focus();
    // A synthetic key event does not move the focus by itself, so any move seen here is made by
    // the dialog's own key handler: from last to first, then back with Shift.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('reset'));
    fireEvent.keyDown(screen.getByTestId('reset'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    act(() => {
      fireEvent.click(last);
    });
    // The focus is given back in a microtask queued as the dialog unmounts, once its page is no
    // longer inert; this wait lets that microtask run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(opener);
  });
});
