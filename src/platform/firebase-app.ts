import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

/** The page's Firebase app: the one already made, else a new one with `options`. */
export function firebaseApp(options: FirebaseOptions): FirebaseApp {
  return getApps()[0] ?? initializeApp(options);
}

/** What a browser's fetch rejects with when the network is gone (Chromium names the host). */
const FETCH_NETWORK_FAILURE =
  /^(?:Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed)(?: \([^)]*\))?$/;

/**
 * Whether an unhandled rejection is one that the Firebase SDKs leave behind: their own errors
 * (installations, performance, remote config, analytics), and the bare network failures of the
 * fetches they do not await (offline, the performance SDK's installation id rejects with the
 * browser's "Failed to fetch (firebaseinstallations.googleapis.com)"). The kiosk's own requests
 * are always awaited and caught, so a bare fetch failure left unhandled is never the kiosk's.
 */
export function isFirebaseRejection(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, code, message } = reason as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'TypeError' && typeof message === 'string') {
    return FETCH_NETWORK_FAILURE.test(message);
  }
  return (
    name === 'FirebaseError' &&
    typeof code === 'string' &&
    /^(installations|performance|remoteconfig|remote-config|analytics)\//.test(code)
  );
}
