import { createContext } from 'react';
import type { Services } from './services';

/** The services the root provides; absent outside a `ServicesProvider`. */
export const ServicesContext = createContext<Services | undefined>(undefined);
