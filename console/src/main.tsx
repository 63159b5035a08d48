/*
 * Starts the console: finds the page's root element and renders ConsoleRoot into it with the HTTP
 * API client.
 */
import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import { createRoot } from 'react-dom/client';
import { HttpConsoleApi } from './api/client';
import { ConsoleRoot } from './app/console-root';

const root = document.getElementById('root');
if (!root) throw new Error('The console page has no #root element');
createRoot(root).render(<ConsoleRoot api={new HttpConsoleApi()} />);
