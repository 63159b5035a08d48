/*
 * Posts customer records to the back-end and turns the reply into a Customer again. Creation and
 * full update share one private sender, which strips empty fields first; the language change
 * builds its own two-member body, so it needs no stripping.
 */
import type { ApiClient } from '../api/api-client';
import { modelMapper, requestData } from '../api/response-mappers';
import { Customer } from '../../domain/models/customer';
import type { KioskLanguage } from '../../foundation/kiosk-languages';

/** Customer creation and update; empty fields are left out of the body. */
export class CustomerApi {
  constructor(private readonly client: ApiClient) {}

  /** POST "/add-customer". */
  create(customer: Customer): Promise<Customer> {
    return this.send('/add-customer', customer);
  }

  /** POST "/update-customer". */
  update(customer: Customer): Promise<Customer> {
    return this.send('/update-customer', customer);
  }

  /** POST "/update-customer" with the customer's id and language alone. */
  updateLanguage(customerId: string, language: KioskLanguage): Promise<Customer> {
    const body = { _id: customerId, language };
    const request = this.client.http.post('/update-customer', body, {
      headers: this.client.writeHeaders(),
    });
    return modelMapper(request, (json) => Customer.fromJson(json));
  }

  private send(path: string, customer: Customer): Promise<Customer> {
    // With email '' and no birthday, the posted body has neither member, so the server is not told
    // about them. A 0 is not empty: ask and ask_email still go out as 0.
    const body = requestData<Record<string, unknown>>({ ...Customer.toJson(customer) });
    const request = this.client.http.post(path, body, { headers: this.client.writeHeaders() });
    return modelMapper(request, (json) => Customer.fromJson(json));
  }
}
