import { Token } from '../../core/locator';
import type { MasterData } from '../models/master-data';

export interface MasterDataRepo {
  /** Never fails: gives the freshest master data it could get. */
  fetch(): Promise<MasterData>;
}

export const MasterDataRepoToken = new Token<MasterDataRepo>('MasterDataRepo');
