import { useContext } from 'react';
import type { Navigator } from './navigator';
import { NavigatorContext } from './navigator-context';
import { rootNavigator } from './root-navigator';

/** The navigator that draws this piece; the root navigator outside any navigator view. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? rootNavigator;
}
