import type { ApiClient } from '../api/api-client';
import { modelMapper } from '../api/response-mappers';
import { AccountModel } from '../../domain/models/account-model';
import { withRichTextConverter } from '../../domain/models/convert-to-html';

/** The signed-in shop's profile. */
export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  /** GET "/profile"; read once the rich-text converter has arrived (the policies are rich text). */
  getProfile(): Promise<AccountModel> {
    return modelMapper(withRichTextConverter(this.client.http.get('/profile')), (json) =>
      AccountModel.fromJson(json),
    );
  }
}
