import { debugLog, errorText } from '../../core/debug-log';
import { MasterData } from '../../domain/models/master-data';
import type { MasterDataRepo } from '../../domain/repo/master-data-repo';
import type { MasterDataApi } from '../source/master-data-api';
import type { MasterDataStore } from '../source/master-data-store';

/** Keeps the process-wide current master data fresh: the stored copy first, then the server's. */
export class MasterDataService implements MasterDataRepo {
  constructor(
    private readonly api: MasterDataApi,
    private readonly store: MasterDataStore,
  ) {}

  /** Never fails: gives the current master data after trying the stored copy and the server. */
  async fetch(): Promise<MasterData> {
    try {
      const stored = this.store.get();
      if (stored) MasterData.instant = stored;
    } catch (error) {
      debugLog(`🗂️ Stored master data unreadable: ${errorText(error)}`);
    }
    try {
      const remote = await this.api.get();
      MasterData.instant = remote;
      await this.store.save(remote);
    } catch (error) {
      debugLog(`🗂️ Master data not fetched: ${errorText(error)}`);
    }
    return MasterData.instant;
  }
}
