import { createTheme } from '@mantine/core';

/** The kiosk's brand pink as the console's main colour. */
export const theme = createTheme({
  primaryColor: 'pink',
  defaultRadius: 'md',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
});
