import { createContext, type ReactNode } from 'react';
import type { CustomerBloc } from './customer-bloc';

export const CustomerBlocContext = createContext<CustomerBloc | undefined>(undefined);

/** Makes the registration screen's `CustomerBloc` reachable from its pieces (`useCustomer()`). */
export function CustomerBlocProvider({
  bloc,
  children,
}: {
  bloc: CustomerBloc;
  children?: ReactNode;
}) {
  return <CustomerBlocContext value={bloc}>{children}</CustomerBlocContext>;
}
