import { useContext } from 'react';
import type { CustomerBloc } from './customer-bloc';
import { CustomerBlocContext } from './customer-bloc-provider';

/** The registration screen's `CustomerBloc` provided by `CustomerBlocProvider` above this component. */
export function useCustomer(): CustomerBloc {
  const bloc = useContext(CustomerBlocContext);
  if (!bloc) throw new Error('useCustomer() needs a CustomerBlocProvider above it');
  return bloc;
}
