import type { ApiClient } from '../api/api-client';
import { modelMapper } from '../api/response-mappers';
import { MasterData } from '../../domain/models/master-data';

/** The back-end's master data (static media address, support phone). */
export class MasterDataApi {
  /** Members the server leaves out are taken from `defaults`. */
  constructor(
    private readonly client: ApiClient,
    private readonly defaults: MasterData = MasterData.defaults(),
  ) {}

  /** GET "/master-data". */
  get(): Promise<MasterData> {
    return modelMapper(this.client.http.get('/master-data'), (json) =>
      MasterData.fromJson(json, this.defaults),
    );
  }
}
