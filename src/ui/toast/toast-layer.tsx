import { useEffect, useState, type ComponentType } from 'react';
import { registerToastRegion } from './toast-announcer';
import { loadedToaster, onToastLibrary } from './toast-library';
import '../widgets/visually-hidden.css';
import './toast-layer.css';

/**
 * The toast overlay, mounted once above all screens: toasts at the top centre, 400 wide,
 * several at once, below the header texts of the start screen (`keepClearOfToasts`). Swiping and tapping a toast do nothing; it closes by itself or by its
 * close button. Screen readers hear each toast once from the layer's own live regions (errors
 * assertively), not from the toast list itself. The list is drawn once its code has arrived
 * (it is not part of the start-up script: see `whenToastLibrary`).
 */
export function ToastLayer() {
  const [Toaster, setToaster] = useState<ComponentType | undefined>(loadedToaster);
  useEffect(() => onToastLibrary((component) => setToaster(() => component)), []);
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
