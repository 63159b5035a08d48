import { debugLog, errorText } from '../../core/debug-log';
import type { MasterData } from '../../domain/models/master-data';
import type { MasterDataRepo } from '../../domain/repo/master-data-repo';
import type { MasterDataApi } from '../source/master-data-api';
import type { MasterDataStore } from '../source/master-data-store';

/** Keeps the current master data fresh: the stored copy first, then the server's. */
export class MasterDataService implements MasterDataRepo {
  private value: MasterData;

  /** `initial` is current until a fetch finds better (the configured defaults). */
  constructor(
    private readonly api: MasterDataApi,
    private readonly store: MasterDataStore,
    initial: MasterData,
  ) {
    this.value = initial;
  }

  get current(): MasterData {
    return this.value;
  }

  /** Never fails: gives the current master data after trying the stored copy and the server. */
  async fetch(): Promise<MasterData> {
    try {
      const stored = this.store.get();
      if (stored) this.value = stored;
    } catch (error) {
      debugLog(`🗂️ Stored master data unreadable: ${errorText(error)}`);
    }
    try {
      const remote = await this.api.get();
      this.value = remote;
      await this.store.save(remote);
    } catch (error) {
      debugLog(`🗂️ Master data not fetched: ${errorText(error)}`);
    }
    return this.value;
  }
}
