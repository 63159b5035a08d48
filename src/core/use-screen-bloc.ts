import { useEffect, useRef, useState } from 'react';

interface Closable {
  close(): Promise<void> | void;
}

/**
 * A state holder made once for the screen and closed when the screen goes away. The close is
 * put off by one tick so that React's mount-unmount-mount check in development keeps the holder.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => void bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
