import type { MasterData } from '../models/master-data';

export interface MasterDataRepo {
  /**
   * The master data in use now: the configured defaults until a fetch finds the stored copy,
   * then the server's. Image addresses are made from its static address.
   */
  readonly current: MasterData;
  /** Never fails: gives the freshest master data it could get, which is then `current`. */
  fetch(): Promise<MasterData>;
}
