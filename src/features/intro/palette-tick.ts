/** The palette timer's period. */
export const PALETTE_PERIOD_MS = 30_000;

/** Built-in palettes (and colours) the index picks from: 0 to 3. */
const PALETTE_COUNT = 4;

/** Untouched this long, the palette changes only every sixth tick (every 3 minutes). */
const RESTING_MINUTES = 30;
const RESTING_TICKS = 5;

export interface PaletteTick {
  /** Ticks since the palette last changed. */
  readonly ticks: number;
  /** Whether this tick picks a new palette. */
  readonly change: boolean;
}

/**
 * One tick of the intro's palette timer: counts it, then changes the palette when the screen
 * was touched within the last 30 whole minutes, or when more than five ticks have passed
 * without a change; a change starts the count again.
 */
export function paletteTick(ticks: number, lastTouch: number, now: number): PaletteTick {
  const counted = ticks + 1;
  const minutes = Math.trunc((now - lastTouch) / 60_000);
  if (minutes < RESTING_MINUTES || counted > RESTING_TICKS) return { ticks: 0, change: true };
  return { ticks: counted, change: false };
}

/** A uniformly random palette index, 0 to 3, from a source of numbers in [0, 1). */
export function randomPaletteIndex(random: () => number): number {
  return Math.min(PALETTE_COUNT - 1, Math.floor(random() * PALETTE_COUNT));
}
