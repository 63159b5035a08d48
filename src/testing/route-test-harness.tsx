// Test support: the kiosk's root navigator: its view with a start page (for dialog and menu
// tests), its stack, and a clean reset between tests.
import { act, render } from '@testing-library/react';
import { NavigatorView } from '../routes/navigator-view';
import { rootNavigator } from '../routes/root-navigator';
import { AppTheme } from '../ui/theme/app-theme';

interface HappyDomWindow {
  readonly happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

/** Resizes the test window (and tells the listeners). */
export function setScreenSize(width: number, height: number): void {
  act(() => (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height }));
}

/** Renders the root navigator with only a "/home" page on its stack. */
export function renderNavigator(): ReturnType<typeof render> {
  void rootNavigator.pushAndRemoveAll({
    name: '/home',
    builder: () => <div data-testid="home">home</div>,
  });
  return render(
    <AppTheme mode="light">
      <NavigatorView navigator={rootNavigator} captureBrowserBack={false} />
    </AppTheme>,
  );
}

/** The names on the root navigator's stack, bottom first. */
export function routeNames(): string[] {
  return rootNavigator.stack.map((entry) => entry.name);
}

/** Leaves the root navigator with one plain route for the next test. */
export function resetNavigator(): void {
  act(() => {
    rootNavigator.setPageBuilder(undefined);
    void rootNavigator.pushAndRemoveAll({ name: '/reset', builder: () => null });
  });
}
