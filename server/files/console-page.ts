import { stat } from 'node:fs/promises';

const CONSOLE_BASE = '/console';
const CONSOLE_API = '/console/api';

/**
 * Whether the request path is one of the shop console's own pages, which its web app routes in
 * the browser: anything under /console/ but its API and names of files (a last segment with a
 * dot), so that a deep link or a reload of /console/customers opens the console while a missing
 * script still answers 404.
 */
export function isConsolePage(path: string): boolean {
  if (path !== CONSOLE_BASE && !path.startsWith(`${CONSOLE_BASE}/`)) return false;
  if (path === CONSOLE_API || path.startsWith(`${CONSOLE_API}/`)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The console's page within the kiosk's build folder, as `resolveSafePath` names its path. */
export const CONSOLE_INDEX = 'console/index.html';

/** Whether `file` (a real path) is a plain file, not a folder. */
export async function isPlainFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
