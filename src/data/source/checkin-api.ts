import type { ApiClient } from '../api/api-client';
import { modelMapper } from '../api/response-mappers';
import { Customer } from '../../domain/models/customer';

/** The check-in endpoint. */
export class CheckinApi {
  constructor(private readonly client: ApiClient) {}

  /** POST "/checkin" with the phone text as given. */
  checkin(phone: string): Promise<Customer> {
    const request = this.client.http.post(
      '/checkin',
      { phone },
      { headers: this.client.writeHeaders() },
    );
    return modelMapper(request, (json) => Customer.fromJson(json));
  }
}
