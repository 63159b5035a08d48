import { isJsonObject } from '../../domain/models/json-read';
import { MasterData } from '../../domain/models/master-data';
import type { PreferencesStore } from '../../platform/preferences-store';

const MASTER_DATA = '_master_data';

/** Keeps the last master data in the preferences store. */
export class MasterDataStore {
  /** Members the stored copy lacks are taken from `defaults`. */
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly defaults: MasterData = MasterData.defaults(),
  ) {}

  save(masterData: MasterData): Promise<boolean> {
    return this.preferences.setString(MASTER_DATA, JSON.stringify(MasterData.toJson(masterData)));
  }

  /** The stored copy; missing, empty or non-object gives undefined, corrupt JSON throws. */
  get(): MasterData | undefined {
    const text = this.preferences.getString(MASTER_DATA);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? MasterData.fromJson(json, this.defaults) : undefined;
  }
}
