import { useCallback, useEffect, useRef } from 'react';
import { IntroSetting } from '../../domain/models/intro-setting';
import { PALETTE_PERIOD_MS, paletteTick, randomPaletteIndex } from './palette-tick';

/**
 * The intro's palette timer: every 30 s it counts a tick and, by `paletteTick`, sets the shared
 * palette index to a random one. It runs from the screen's creation to its removal, also while
 * other screens lie over it. Returns the function that records a touch on the screen.
 */
export function usePaletteTimer(random: () => number = Math.random): () => void {
  const touch = useRef<() => void>(() => {});
  useEffect(() => {
    let ticks = 0;
    let lastTouch = Date.now();
    touch.current = () => {
      lastTouch = Date.now();
    };
    const timer = setInterval(() => {
      const tick = paletteTick(ticks, lastTouch, Date.now());
      ticks = tick.ticks;
      if (tick.change) IntroSetting.autoPlayIndex.next(randomPaletteIndex(random));
    }, PALETTE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [random]);
  return useCallback(() => touch.current(), []);
}
