import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { Toaster, toast } from 'sonner';
import { onToastRegionTop, toastRegionTopNow } from './toast-clearance';
import { TOAST_WIDTH } from './toast-region-top';

/** The toast library's calls, handed to `Toast` once this module has arrived. */
export { toast as sonnerToast };

const layerStyle = { '--width': `${TOAST_WIDTH}px`, '--border-radius': '12px' } as CSSProperties;

/**
 * The toast list: top centre, 400 wide, several at once, below the start screen's header texts
 * (see `keepClearOfToasts`). Swiping and tapping a toast do nothing. The list itself is silent to
 * screen readers (the toast layer reads each toast).
 */
export function SonnerToaster() {
  const list = useRef<HTMLDivElement>(null);
  const top = useSyncExternalStore(onToastRegionTop, toastRegionTopNow);
  useEffect(() => {
    list.current?.querySelector('section[aria-live]')?.setAttribute('aria-live', 'off');
  }, []);
  return (
    <div ref={list} style={{ display: 'contents' }}>
      <Toaster
        position="top-center"
        offset={{ top }}
        richColors
        swipeDirections={[]}
        style={layerStyle}
      />
    </div>
  );
}
