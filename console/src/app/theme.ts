import { createTheme, type CSSVariablesResolver } from '@mantine/core';

/**
 * The kiosk's brand pink as the console's main colour, in the darker shades that keep white text
 * on it, and its text on white, readable (WCAG AA contrast).
 */
export const theme = createTheme({
  primaryColor: 'pink',
  primaryShade: { light: 8, dark: 6 },
  defaultRadius: 'md',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
});

/** Secondary ("dimmed") text one shade darker than Mantine's, for the same reason. */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': 'var(--mantine-color-gray-7)' },
  dark: {},
});
