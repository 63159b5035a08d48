/*
 * Passes customer creation, updates and language changes straight to the customer API and keeps no
 * state of its own; a rejected request reaches the caller unchanged, and saving the language gives
 * no value back.
 */
import type { Customer } from '../../domain/models/customer';
import type { CustomerRepo } from '../../domain/repo/customer-repo';
import type { CustomerApi } from '../source/customer-api';
import type { KioskLanguage } from '../../foundation/kiosk-languages';

export class CustomerService implements CustomerRepo {
  constructor(private readonly api: CustomerApi) {}

  create(customer: Customer): Promise<Customer> {
    return this.api.create(customer);
  }

  update(customer: Customer): Promise<Customer> {
    return this.api.update(customer);
  }

  async saveLanguage(customerId: string, language: KioskLanguage): Promise<void> {
    await this.api.updateLanguage(customerId, language);
  }
}
