import { createContext, useContext } from 'react';
import type { SettingsSync } from './settings-sync';

export const SettingsSyncContext = createContext<SettingsSync | undefined>(undefined);

/** The app's settings sync; undefined where none is provided (a screen tested on its own). */
export function useSettingsSync(): SettingsSync | undefined {
  return useContext(SettingsSyncContext);
}
