/*
 * Shows the result of a finished check-in from the customer record passed in: name, formatted
 * phone and points, with a Close button that takes the navigator back to its first route. It keeps
 * no state of its own.
 */
import type { Customer } from '../../domain/models/customer';
import { StringExt } from '../../foundation/string-ext';
import { useNavigator } from '../../routes/use-navigator';
import './placeholder-screen.css';

/** Stands in for the completion screen: greets the customer and returns to the start screen. */
export function PlaceholderCompleteScreen({ customer }: { readonly customer: Customer }) {
  const navigator = useNavigator();
  // An empty full name drops its paragraph altogether, while phone and points are rendered
  // unconditionally: zero points reads "Points: 0".
  return (
    <div className="placeholder-screen">
      <h1 className="placeholder-screen__title">Check-in complete</h1>
      {customer.fullName !== '' && (
        <p className="placeholder-screen__line" data-testid="complete-name">
          {customer.fullName}
        </p>
      )}
      <p className="placeholder-screen__line" data-testid="complete-phone">
        {StringExt.toPhoneNumber(customer.phone)}
      </p>
      <p className="placeholder-screen__line" data-testid="complete-points">
        Points: {customer.points}
      </p>
      <button
        type="button"
        className="placeholder-screen__close"
        data-testid="complete-close"
        onClick={() => navigator.popUntilFirst()}
      >
        Close
      </button>
    </div>
  );
}
