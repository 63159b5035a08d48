import { Token } from '../../core/locator';
import type { ApiClient } from '../api/api-client';
import { modelMapper } from '../api/response-mappers';
import { AccountModel } from '../../domain/models/account-model';

/** The signed-in shop's profile. */
export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  /** GET "/profile". */
  getProfile(): Promise<AccountModel> {
    return modelMapper(this.client.http.get('/profile'), (json) => AccountModel.fromJson(json));
  }
}

export const AccountApiToken = new Token<AccountApi>('AccountApi');
