import { Customer } from '../domain/models/customer';

/** A customer the back-end does not know yet (only the phone number). */
export const newCustomer = Customer.create({ phone: '5551234567' });

/** A known customer with a name but neither birthday nor e-mail. */
export const knownCustomer = Customer.create({
  id: 'c-1',
  fullName: 'Ann Lee',
  phone: '5551234567',
  points: 20,
});

/** A known customer with every detail: goes straight to "/complete". */
export function completeCustomer(changes: Partial<Customer> = {}): Customer {
  return Customer.create({
    id: 'c-1',
    fullName: 'Ann Lee',
    phone: '2125550123',
    email: 'ann@example.com',
    bdDay: 4,
    bdMonth: 7,
    ...changes,
  });
}
