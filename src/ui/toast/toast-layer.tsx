import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';
import './toast-layer.css';

const layerStyle = { '--width': '400px', '--border-radius': '12px' } as CSSProperties;

/**
 * The toast overlay, mounted once above all screens: toasts at the top centre, 400 wide,
 * several at once. Swiping and tapping a toast do nothing; it closes by itself or by its
 * close button.
 */
export function ToastLayer() {
  return <Toaster position="top-center" richColors swipeDirections={[]} style={layerStyle} />;
}
