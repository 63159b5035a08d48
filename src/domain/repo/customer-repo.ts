import type { Customer } from '../models/customer';
import type { KioskLanguage } from '../../foundation/kiosk-languages';

export interface CustomerRepo {
  create(customer: Customer): Promise<Customer>;
  update(customer: Customer): Promise<Customer>;
  /** Keeps the language a known customer chose on their record, and changes nothing else. */
  saveLanguage(customerId: string, language: KioskLanguage): Promise<void>;
}
