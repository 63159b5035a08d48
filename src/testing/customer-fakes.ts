import type { Customer } from '../domain/models/customer';
import type { CustomerRepo } from '../domain/repo/customer-repo';
import type { KioskLanguage } from '../foundation/kiosk-languages';

type Reply = (customer: Customer) => Promise<Customer>;

/**
 * The customer service: records every record it is sent; by default the back-end answers with
 * the record it got, a new customer receiving the id "c-new".
 */
export class FakeCustomerRepo implements CustomerRepo {
  readonly created: Customer[] = [];
  readonly updated: Customer[] = [];
  /** The languages saved alone, as "id:language". */
  readonly savedLanguages: string[] = [];
  createReply: Reply = async (customer) => ({ ...customer, id: 'c-new', points: 5 });
  updateReply: Reply = async (customer) => ({ ...customer, points: 7 });

  create(customer: Customer): Promise<Customer> {
    this.created.push(customer);
    return this.createReply(customer);
  }

  update(customer: Customer): Promise<Customer> {
    this.updated.push(customer);
    return this.updateReply(customer);
  }

  async saveLanguage(customerId: string, language: KioskLanguage): Promise<void> {
    this.savedLanguages.push(`${customerId}:${language}`);
  }

  get calls(): number {
    return this.created.length + this.updated.length;
  }
}
