import type { SoakShop } from './soak';

/** The tablets of the soak: an intro shop in animation mode and a keypad shop. */
export const SOAK_SHOPS: readonly SoakShop[] = [
  { username: 'demo-intro-animation', startRoute: '/intro', idle: 'jump' },
  { username: 'demo', startRoute: '/home', idle: 'run' },
];
