/*
 * Contract and locator token for checking a customer in by phone.
 */
import { Token } from '../../core/locator';
import type { Customer } from '../models/customer';

export interface CheckinRepo {
  checkin(phone: string): Promise<Customer>;
}

export const CheckinRepoToken = new Token<CheckinRepo>('CheckinRepo');
