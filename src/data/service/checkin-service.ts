/*
 * Hands a phone number to the check-in API and returns its promise as it is, so failures reach the
 * caller.
 */
import type { Customer } from '../../domain/models/customer';
import type { CheckinRepo } from '../../domain/repo/checkin-repo';
import type { CheckinApi } from '../source/checkin-api';

export class CheckinService implements CheckinRepo {
  constructor(private readonly api: CheckinApi) {}

  checkin(phone: string): Promise<Customer> {
    return this.api.checkin(phone);
  }
}
