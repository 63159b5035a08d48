import { useEffect, useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import { registerToastRegion } from './toast-announcer';
import { loadedToaster, loadToastLibrary } from './toast-library';
import '../widgets/visually-hidden.css';
import './toast-layer.css';

/** Wait before fetching the toast list's code again after a failed fetch. */
const RETRY_MS = 5_000;

/**
 * The toast overlay, mounted once above all screens: toasts at the top centre, 400 wide,
 * several at once. Swiping and tapping a toast do nothing; it closes by itself or by its
 * close button. Screen readers hear each toast once from the layer's own live regions (errors
 * assertively), not from the toast list itself. The list's code is fetched when the layer
 * mounts (not part of the start-up script), and again a little later when that fails.
 */
export function ToastLayer() {
  const [Toaster, setToaster] = useState<ComponentType | undefined>(loadedToaster);
  useEffect(() => {
    if (Toaster) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchToaster = () => {
      loadToastLibrary().then(
        (component) => {
          if (mounted) setToaster(() => component);
        },
        (error: unknown) => {
          debugLog(`⚠️ Toast list not fetched: ${errorText(error)}`);
          if (mounted) retry = setTimeout(fetchToaster, RETRY_MS);
        },
      );
    };
    fetchToaster();
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [Toaster]);
  return (
    <>
      {Toaster && <Toaster />}
      <div
        className="visually-hidden"
        role="status"
        data-testid="toast-announcer"
        ref={(element) => registerToastRegion('polite', element)}
      />
      <div
        className="visually-hidden"
        role="alert"
        data-testid="toast-announcer-assertive"
        ref={(element) => registerToastRegion('assertive', element)}
      />
    </>
  );
}
