import type { SoakShop } from './soak';

/** The tablets of the soak: intro shops in animation and video mode, and a keypad shop. */
export const SOAK_SHOPS: readonly SoakShop[] = [
  { username: 'demo-intro-animation', startRoute: '/intro', idle: 'jump' },
  { username: 'demo-intro-video', startRoute: '/intro', idle: 'run', video: true },
  { username: 'demo', startRoute: '/home', idle: 'run' },
];
