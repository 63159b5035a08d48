/*
 * Renders `AppTheme` around a small probe and reads back what reached the DOM: inline CSS
 * variables and `data-theme` on the wrapper, and the brightness handed down through context. The
 * cases cover switching modes, configured text colours, the platform's preference and explicitly
 * passed themes. Configuration and stubbed globals outlive a single render, so they are set before
 * rendering and reset after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Configurations } from '../../foundation/configurations';
import { AppTheme } from './app-theme';
import { DefaultLightTheme } from './default-light-theme';
import { useAppTheme } from './use-app-theme';

function Probe() {
  const theme = useAppTheme();
  return <span data-testid="probe">{theme.brightness}</span>;
}

/**
 * Relies on the probe being a direct child of the themed div; an extra wrapper around the probe
 * would make this return the wrong element.
 */
function root(): HTMLElement {
  return screen.getByTestId('probe').parentElement as HTMLElement;
}

afterEach(() => {
  Configurations.setConfig({});
  vi.unstubAllGlobals();
});

describe('AppTheme', () => {
  it('sets the mode theme variables on its root and switches them with the mode', () => {
    const { rerender } = render(
      <AppTheme mode="light">
        <Probe />
      </AppTheme>,
    );
    expect(root().style.getPropertyValue('--page-background')).toBe('rgba(255, 255, 255, 1)');
    expect(root().dataset.theme).toBe('light');
    rerender(
      <AppTheme mode="dark">
        <Probe />
      </AppTheme>,
    );
    expect(root().style.getPropertyValue('--page-background')).toBe('rgba(25, 26, 35, 1)');
    expect(screen.getByTestId('probe').textContent).toBe('dark');
  });

  it('applies the configured text colour of the matching section only', () => {
    // Must come before the render: `AppTheme` memoises its theme on mode and props, not on the
    // configuration.
    Configurations.setConfig({
      lightConfig: { textColor: '#112233' },
      darkConfig: { textColor: '#445566' },
    });
    const { rerender } = render(
      <AppTheme mode="light">
        <Probe />
      </AppTheme>,
    );
    expect(root().style.getPropertyValue('--text-body-medium-color')).toBe('rgba(17, 34, 51, 1)');
    // The brand colours stay fixed whatever the configuration says.
    expect(root().style.getPropertyValue('--primary-color')).toBe('rgba(224, 52, 109, 1)');
    rerender(
      <AppTheme mode="dark">
        <Probe />
      </AppTheme>,
    );
    expect(root().style.getPropertyValue('--text-body-medium-color')).toBe('rgba(68, 85, 102, 1)');
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('system mode follows the platform (prefers dark: %s)', (prefersDark, expected) => {
    // The listener stubs are needed because `AppTheme` subscribes to the query as well as reading
    // `matches`.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: prefersDark && query.includes('dark'),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    render(
      <AppTheme mode="system">
        <Probe />
      </AppTheme>,
    );
    expect(root().dataset.theme).toBe(expected);
  });

  it('uses given themes instead of the configured ones', () => {
    // 0xff00ff00 is opaque green, a colour the default light theme does not use for its page.
    const custom = { ...DefaultLightTheme.build('Open Sans'), scaffoldBackgroundColor: 0xff00ff00 };
    render(
      <AppTheme mode="light" light={custom}>
        <Probe />
      </AppTheme>,
    );
    expect(root().style.getPropertyValue('--page-background')).toBe('rgba(0, 255, 0, 1)');
  });
});
