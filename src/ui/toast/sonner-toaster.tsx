import { useEffect, useRef, type CSSProperties } from 'react';
import { Toaster, toast } from 'sonner';

/** The toast library's calls, handed to `Toast` once this module has arrived. */
export { toast as sonnerToast };

const layerStyle = { '--width': '400px', '--border-radius': '12px' } as CSSProperties;

/**
 * The toast list: top centre, 400 wide, several at once. Swiping and tapping a toast do
 * nothing. The list itself is silent to screen readers (the toast layer reads each toast).
 */
export function SonnerToaster() {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.querySelector('section[aria-live]')?.setAttribute('aria-live', 'off');
  }, []);
  return (
    <div ref={list} style={{ display: 'contents' }}>
      <Toaster position="top-center" richColors swipeDirections={[]} style={layerStyle} />
    </div>
  );
}
