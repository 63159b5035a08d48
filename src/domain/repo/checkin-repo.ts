/*
 * Looks up or registers a visit by phone text, giving a `Customer`.
 */
import type { Customer } from '../models/customer';

export interface CheckinRepo {
  checkin(phone: string): Promise<Customer>;
}
