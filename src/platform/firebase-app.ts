import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { debugLog, errorText } from '../core/debug-log';

/** The page's Firebase app: the one already made, else a new one with `options`. */
export function firebaseApp(options: FirebaseOptions): FirebaseApp {
  return getApps()[0] ?? initializeApp(options);
}

let swallowing = false;

/**
 * Whether an unhandled rejection is one of Firebase's own: offline, the SDKs reject promises
 * that nobody awaits (the performance SDK's installation id, for one).
 * @internal exported for tests
 */
export function isFirebaseRejection(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, code } = reason as { name?: unknown; code?: unknown };
  return (
    name === 'FirebaseError' &&
    typeof code === 'string' &&
    /^(installations|performance|remoteconfig|remote-config|analytics)\//.test(code)
  );
}

/**
 * Keeps Firebase's own unhandled rejections away from the crash reports: they are logged and
 * marked handled before the kiosk's guarded scope sees them (a capturing listener at the window
 * runs before the others). Installed once per page, when the first Firebase adapter starts.
 */
export function swallowFirebaseRejections(target: EventTarget = window): void {
  if (swallowing && target === window) return;
  if (target === window) swallowing = true;
  target.addEventListener(
    'unhandledrejection',
    (event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      if (!isFirebaseRejection(reason)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      debugLog(`📡 Firebase failed in the background: ${errorText(reason)}`);
    },
    { capture: true },
  );
}
