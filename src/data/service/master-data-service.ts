import { debugLog, errorText } from '../../core/debug-log';
import { markPage } from '../../core/page-marks';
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
      markPage('master-data', 'fetched');
    } catch (error) {
      debugLog(`🗂️ Master data not fetched: ${errorText(error)}`);
      // A failure shows nothing: the page's mark says the fetch has ended.
      markPage('master-data', 'not-fetched');
    }
    return this.value;
  }
}
