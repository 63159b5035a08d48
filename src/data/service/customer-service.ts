/*
 * Forwards customer creation and updates to the API unchanged; each call settles exactly as the
 * API's promise does, with nothing caught or cached here.
 */
import type { Customer } from '../../domain/models/customer';
import type { CustomerRepo } from '../../domain/repo/customer-repo';
import type { CustomerApi } from '../source/customer-api';

export class CustomerService implements CustomerRepo {
  constructor(private readonly api: CustomerApi) {}

  create(customer: Customer): Promise<Customer> {
    return this.api.create(customer);
  }

  update(customer: Customer): Promise<Customer> {
    return this.api.update(customer);
  }
}
