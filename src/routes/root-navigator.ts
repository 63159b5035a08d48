import { Navigator } from './navigator';

/**
 * The one navigator of the kiosk (its "navigator key"): reachable from outside the screen
 * tree, for example by the inactivity watchdog and the state holders.
 */
export const rootNavigator = new Navigator();
