/*
 * Draws a static registration page from the customer passed in, phone first, and leaves it through
 * Close, which takes the navigator back to its first route.
 */
import type { Customer } from '../../domain/models/customer';
import { StringExt } from '../../foundation/string-ext';
import { useNavigator } from '../../routes/use-navigator';
import './placeholder-screen.css';

/** Stands in for the registration form: names the customer and returns to the start screen. */
export function PlaceholderCustomerScreen({ customer }: { readonly customer: Customer }) {
  const navigator = useNavigator();
  // Only the name is optional: with an empty `fullName` the phone line stands alone, without a
  // blank paragraph after it.
  return (
    <div className="placeholder-screen">
      <h1 className="placeholder-screen__title">Registration</h1>
      <p className="placeholder-screen__line" data-testid="customer-phone">
        {StringExt.toPhoneNumber(customer.phone)}
      </p>
      {customer.fullName !== '' && <p className="placeholder-screen__line">{customer.fullName}</p>}
      <button
        type="button"
        className="placeholder-screen__close"
        data-testid="customer-close"
        onClick={() => navigator.popUntilFirst()}
      >
        Close
      </button>
    </div>
  );
}
