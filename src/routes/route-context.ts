import { createContext } from 'react';
import type { RouteEntry } from './route-entry';

/** The route whose content draws the current piece; absent outside a route. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);
