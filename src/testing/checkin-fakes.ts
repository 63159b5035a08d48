import type { Customer } from '../domain/models/customer';
import type { CheckinRepo } from '../domain/repo/checkin-repo';
import { completeCustomer } from './test-customers';

/** The check-in service; by default it answers with a known customer who needs nothing more. */
export class FakeCheckinRepo implements CheckinRepo {
  readonly calls: string[] = [];
  reply: (phone: string) => Promise<Customer> = async (phone) => completeCustomer({ phone });

  checkin(phone: string): Promise<Customer> {
    this.calls.push(phone);
    return this.reply(phone);
  }
}
