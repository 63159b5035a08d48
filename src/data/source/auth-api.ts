import type { ApiClient } from '../api/api-client';
import type { BaseResponse } from '../api/base-response';
import { baseApiConverter } from '../api/response-mappers';

/** Sign-in and sign-out endpoints. */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /** POST "/login"; the whole envelope with its raw "data" (which holds the "token"). */
  loginPassword(username: string, password: string): Promise<BaseResponse<unknown, unknown>> {
    return baseApiConverter(this.client.http.post('/login', { username, password }));
  }

  /** POST "/logout"; the reply is awaited and discarded. */
  async logout(): Promise<void> {
    await this.client.http.post('/logout');
  }
}
