import { createContext } from 'react';
import type { Navigator } from './navigator';

/** The navigator whose view draws the current piece; absent outside a navigator view. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
