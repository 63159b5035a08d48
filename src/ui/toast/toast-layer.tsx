import { useEffect, useRef, type CSSProperties } from 'react';
import { Toaster } from 'sonner';
import { registerToastRegion } from './toast-announcer';
import '../widgets/visually-hidden.css';
import './toast-layer.css';

const layerStyle = { '--width': '400px', '--border-radius': '12px' } as CSSProperties;

/**
 * The toast overlay, mounted once above all screens: toasts at the top centre, 400 wide,
 * several at once. Swiping and tapping a toast do nothing; it closes by itself or by its
 * close button. Screen readers hear each toast once from the layer's own live regions (errors
 * assertively), not from the toast list itself.
 */
export function ToastLayer() {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.querySelector('section[aria-live]')?.setAttribute('aria-live', 'off');
  }, []);
  return (
    <>
      <div ref={list} style={{ display: 'contents' }}>
        <Toaster position="top-center" richColors swipeDirections={[]} style={layerStyle} />
      </div>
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
