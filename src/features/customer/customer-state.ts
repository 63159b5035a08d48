import type { Customer } from '../../domain/models/customer';

/** The kinds of step the registration form can show, in the order they may appear. */
export type StepItem = 'phone' | 'name' | 'birthday' | 'email' | 'complete';

/** `initial`: the form is in progress; `complete`: finished, the screen leaves with `model`. */
export type CustomerStateKind = 'initial' | 'complete';

export interface CustomerState {
  readonly kind: CustomerStateKind;
  /** The record as filled in so far. */
  readonly model: Customer;
  /** A back-end call of the form runs; the screen ignores touches meanwhile. */
  readonly isLoading: boolean;
  /** Position of the current step in the holder's `steps`. */
  readonly step: number;
}

export type CustomerStateChanges = Partial<Omit<CustomerState, 'kind'>>;

export const CustomerState = {
  initial(model: Customer, changes: Omit<CustomerStateChanges, 'model'> = {}): CustomerState {
    return { kind: 'initial', model, isLoading: false, step: 0, ...changes };
  },

  complete(model: Customer): CustomerState {
    return { kind: 'complete', model, isLoading: false, step: 0 };
  },

  /** The same variant with the given fields replaced. */
  copyWith(state: CustomerState, changes: CustomerStateChanges): CustomerState {
    return { ...state, ...changes };
  },

  /** A copy whose model has the given fields replaced. */
  copyWithModel(state: CustomerState, changes: Partial<Customer>): CustomerState {
    return { ...state, model: { ...state.model, ...changes } };
  },
};
