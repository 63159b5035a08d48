// The console over its in-memory API, for the accessibility check in Chromium
// (tools/console-axe.ts): ?path=/settings&as=owner opens that page signed in; ?setup=1 opens
// the first-run page.
import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import { createRoot } from 'react-dom/client';
import { ConsoleRoot } from '../../app/console-root';
import { FakeConsoleApi } from '../fake-console-api';

const params = new URLSearchParams(window.location.search);
const api = new FakeConsoleApi();
api.setupNeeded = params.has('setup');
const role = params.get('as');
if (role === 'owner' || role === 'front-desk') {
  api.user = {
    email: role === 'owner' ? 'owner@example.com' : 'desk@example.com',
    role,
    shop: { id: 'shop-1', name: 'Lotus Nails' },
  };
}
window.history.replaceState(null, '', `/console${params.get('path') ?? '/'}`);
createRoot(document.getElementById('root')!).render(<ConsoleRoot api={api} />);
