import type { TextKeyedMap } from './map-ext';

const empty: TextKeyedMap = Object.freeze({});

/** The configuration sections used when the configuration map lacks them: each an empty map. */
export const DefaultConfig = {
  serverConfig: empty,
  darkConfig: empty,
  lightConfig: empty,
} as const;
