import { debugLog } from '../core/debug-log';
import { countPageMark } from '../core/page-marks';
import { noAppUpdater, type AppUpdater } from '../platform/app-updater';

let started: Promise<AppUpdater> | undefined;

/**
 * Registers the kiosk's service worker once the page has loaded (its code loads then too, so the
 * first screen never waits for it) and gives the updater that reports and activates a waiting
 * version. Called again, it gives the same updater. Without a service worker (a plain-http
 * network address is no secure context, and a development build has no worker) the kiosk runs as
 * before and the updater never has an update.
 */
export function startAppUpdates(): Promise<AppUpdater> {
  started ??= afterLoad().then(async () => {
    if (!import.meta.env.PROD) return noAppUpdater;
    if (!window.isSecureContext || !('serviceWorker' in navigator)) {
      debugLog('🧰 No service worker here (not a secure context): the kiosk runs without one');
      // Counted on the page: a worker that is missing shows nothing else.
      countPageMark('service-worker-missing');
      return noAppUpdater;
    }
    const { ServiceWorkerAppUpdater } = await import('../platform/service-worker-app-updater');
    const updater = new ServiceWorkerAppUpdater(navigator.serviceWorker);
    const base = import.meta.env.BASE_URL;
    await updater.register(`${base}sw.js`, base);
    return updater;
  });
  return started;
}

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
