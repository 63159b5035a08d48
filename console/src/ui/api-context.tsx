import { createContext, useContext } from 'react';
import type { ConsoleApi } from '../api/console-api';

export const ApiContext = createContext<ConsoleApi | null>(null);

/** The console's API, as the root provides it (the HTTP client, or a fake in tests). */
export function useApi(): ConsoleApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi needs the console root');
  return api;
}
