import type { Customer } from '../models/customer';

export interface CustomerRepo {
  create(customer: Customer): Promise<Customer>;
  update(customer: Customer): Promise<Customer>;
}
